import Backbone from 'backbone';
import { recordClients } from '@/smarthome/record.clients';

interface UserWeatherLocationAttributes {
  zipCode: string | null;
  openWeatherMapID: string | null;
  lat: number | null;
  lon: number | null;
}

/** The household's location for the gateway's weather and sunrise/sunset devices; kept on the gateway. */
export class UserWeatherLocation extends Backbone.Model<UserWeatherLocationAttributes> {
  override defaults(): UserWeatherLocationAttributes {
    return { zipCode: null, openWeatherMapID: null, lat: null, lon: null };
  }

  getZipCode(): string | null {
    return this.get('zipCode') ?? null;
  }

  getOpenWeatherMapId(): string | null {
    return this.get('openWeatherMapID') ?? null;
  }

  getLatitude(): number | null {
    return this.get('lat') ?? null;
  }

  getLongitude(): number | null {
    return this.get('lon') ?? null;
  }

  setLocation(zipCode: string | null, cityId: string | null, lat: number | null, lon: number | null): this {
    return this.set({ zipCode, openWeatherMapID: cityId, lat, lon });
  }

  /** Reads the stored postcode from the gateway. */
  read(): Promise<this> {
    return recordClients
      .getSmartHomeCompositionService()
      .getLocation()
      .then((zipCode) => this.set('zipCode', typeof zipCode === 'string' && zipCode !== '' ? zipCode : null));
  }

  /** Stores the record on the gateway; anything but the answer true is a refusal. */
  store(): Promise<this> {
    return recordClients
      .getSmartHomeCompositionService()
      .setLocation([this.getOpenWeatherMapId() ?? '', this.getZipCode() ?? '', this.getLatitude(), this.getLongitude()])
      .then(
        () => this,
        (failure: unknown) => {
          throw failure !== null && typeof failure === 'object' && 'code' in failure
            ? { error: failure }
            : { result: failure };
        },
      );
  }
}
