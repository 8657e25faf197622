import $ from 'jquery';
import _ from 'underscore';
import { pageRoot as Lang, text } from '@/language/nls/smarthome.i18n';
import { logger } from '@/logger';
import type { UserWeatherLocation } from '@/models/user.weather.location';
import { locatePostcode } from '@/services/location.lookup';
import { homeZoneCache } from '@/smarthome/home.zone.cache';
import { HomeZoneCacheUpdater } from '@/smarthome/home.zone.cache.updater';
import { smarthome } from '@/smarthome/smarthome';
import { addBoxValues, type OptionBoxValues, OptionBoxView } from '@/views/options/option.box.view';

const ZIP_LENGTH = 5;
const ZIP = /^\d{5}$/;

/** A failed step of the save: a key with a text of its own, or none (the save's general failure). */
class SaveFailure extends Error {
  constructor(readonly key?: string) {
    super(key ?? 'failed');
  }
}

/** Which rule a typed postcode breaks, if any. */
export function zipCodeRefusal(zip: string, stored: string | null): string | undefined {
  if (zip.length < ZIP_LENGTH) return 'tooFewCharacters';
  if (zip.length > ZIP_LENGTH) return 'tooManyCharacters';
  if (!ZIP.test(zip)) return 'invalidCharacter';
  if (zip === stored) return 'sameZipCode';
  return undefined;
}

/** Sets the household's location for the gateway's weather and sunrise/sunset devices, by postcode. */
export class WeatherOptionsView extends OptionBoxView<UserWeatherLocation> {
  override preinitialize(): void {
    super.preinitialize();
    this.id = 'weather-options';
  }

  protected values(): OptionBoxValues {
    const texts = Lang.pages.options.weather;
    const current = this.record?.getZipCode() || texts.currentEmpty;
    return { ...addBoxValues('weather', texts, current, ZIP_LENGTH), autocomplete: 'postal-code' };
  }

  protected saveForm(): void {
    this.saveZipCode();
  }

  saveZipCode(): void {
    const record = this.record;
    if (!record) return;
    this.hideFlashes();
    const zip = this.field().trim();
    const refusal = zipCodeRefusal(zip, record.getZipCode());
    if (refusal) {
      this.showError(text(`pages.options.weather.add.error.${refusal}`));
      return;
    }
    // What the gateway holds now: a failure keeps it, so the next attempt still knows the stored location.
    const confirmed = record.toJSON();
    const firstLocation = !confirmed.zipCode;
    this.formLoading(true);
    this.lookUp(zip)
      .then(({ lat, lon, cityId }) => {
        record.setLocation(zip, cityId, lat, lon);
        return record.store().catch((refused: { result?: unknown }) => {
          throw new SaveFailure(
            refused && 'result' in refused && refused.result === false ? 'weatherServiceUnavailable' : undefined,
          );
        });
      })
      .then(
        () => {
          this.setCurrent('');
          _.defer(() => this.setCurrent(record.getZipCode() ?? ''));
          this.input().val('');
          this.formLoading(false);
          this.showSuccess();
          if (firstLocation) this.loadVirtualDevices();
        },
        (failure: unknown) => {
          record.set(confirmed);
          this.formLoading(false);
          const key = failure instanceof SaveFailure ? failure.key : undefined;
          if (key === 'weatherServiceUnavailable' && firstLocation) {
            // Not waited for: the outcome changes nothing on the screen.
            const logged = (error: unknown) => logger.warn(error);
            smarthome.getWeatherService().deleteLocation(undefined, logged);
            smarthome.getSunriseSunsetService().deleteLocation(undefined, logged);
          }
          const message = key ? text(`pages.options.weather.add.error.${key}`) : '';
          if (message) this.showError(message);
          else $('body').messageFlash({ text: Lang.pages.options.weather.add.failed });
        },
      );
  }

  /** The postcode's position from the map lookup, and the weather service's city there. */
  private async lookUp(zip: string): Promise<{ lat: number; lon: number; cityId: string }> {
    const location = await locatePostcode(zip).catch(() => {
      throw new SaveFailure();
    });
    if (!location.found) throw new SaveFailure(location.missing === 'place' ? 'invalidZipCode' : 'noWeatherData');
    return location;
  }

  /** The first location brings the weather and sunrise/sunset devices: into the virtual room, at once. */
  private loadVirtualDevices(): void {
    Promise.all([smarthome.getWeatherService().getDevices(), smarthome.getSunriseSunsetService().getDevices()]).then(
      (lists) => {
        const room = homeZoneCache.getHomeZones().getVirtualHomeZone();
        for (const list of lists) {
          for (const device of list.models) device.setHomeZone(room);
          new HomeZoneCacheUpdater(Date.now()).addNewHomeDevices(list);
        }
      },
      // Without them the devices come with the next load of the rooms.
      () => undefined,
    );
  }
}
