/*
 * Lists the presence detectors as tiles and, in the phone app, replaces them with a map form that
 * registers or edits this phone. renderMap builds the form and loads the map; then a position,
 * either the phone's current one or the stored home, fills marker, name and address and enables
 * the confirm button. Saving registers the detector first and hands the home position to the
 * geofencing plugin after that. Most steps are asynchronous, so the configuration counter rises
 * whenever the form is opened or left, and answers meant for the form are dropped when their
 * number is no longer current.
 */
import $ from 'jquery';
import { HomeDeviceList } from '@/collections/home.device.list';
import { config } from '@/config';
import { SmarteeType } from '@/controller/smartee.type';
import { errorCallback } from '@/error.callback';
import type { CallError } from '@/error.codes.gen';
import { text } from '@/language/nls/smarthome.i18n';
import { inputType } from '@/libs/elements.app';
import { logger } from '@/logger';
import type { HomeDevice } from '@/models/home.device';
import { KRGeofencing } from '@/plugins/de.korrelin.geofencing.kr_geofencing';
import { hasNativeBridge } from '@/plugins/native.bridge';
import { userProvider } from '@/provider/user.provider';
import { addressAt } from '@/services/location.lookup';
import { DeviceTypes } from '@/smarthome/device.types.gen';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeZoneCache } from '@/smarthome/home.zone.cache';
import { HomeZoneCacheUpdater } from '@/smarthome/home.zone.cache.updater';
import { automationProvider } from '@/smarthome/provider/automation.provider';
import { smarthome } from '@/smarthome/smarthome';
import { readGeofencingToken } from '@/smartmeter/geofencing.token';
import type { User } from '@/smartmeter/models/user';
import { appEventBus } from '@/utils/app.event.bus';
import { svgLink } from '@/utils/markup.helper';
import { memberOf } from '@/utils/member.of';
import { validateString } from '@/utils/name.check';
import { displayLoadingState, removeLoadingState } from '@/utils/util.general';
import { flash } from '@/views/widget/automation.widget.helpers';
import type { LatLon, PresenceMap } from '@/views/widget/geolocation.map';
import { SmarteeWidgetView, type StoredSmartee } from '@/views/widget/smartee.widget.view';
import type { WidgetViewOptions } from '@/views/widget/widget.view';

const REMOVE_EVENT = 'deleteMe';
/**
 * Milliseconds, so 125 seconds.
 */
const LOCATION_TIMEOUT = 125000;
/**
 * The upper bound also limits the input field itself; the lower one can only be checked when the
 * user confirms.
 */
const NAME_MIN = 3;
const NAME_MAX = 50;
/** The radius of the home circle in metres, on the map and in the geofencing plugin. */
const HOME_RADIUS = 300;

interface Position extends LatLon {
  name: string;
}

/** A native answer that failed, as the error dialog reads it: the plugin's named cause, where it gave one. */
function nativeError(reason: unknown): CallError | undefined {
  // Only a text code counts; a numeric one or none gives undefined, and the dialog gets no named
  // cause.
  const code = memberOf(reason, 'code');
  return typeof code === 'string' ? { code } : undefined;
}

/** The cache key of a tile: its id after the first "/". */
function tileKey($tile: JQuery): string {
  // addBack covers a tile that is itself the .smartee element, not just one that contains it.
  const id = $tile.find('.smartee').addBack('.smartee').attr('data-model-id') ?? '';
  // Later slashes belong to the key: "a/b/c" gives "b/c". An id without a slash gives an empty
  // key.
  return id.split('/').slice(1).join('/');
}

/**
 * The plugin gets this same string when a home position is stored, read and removed, so the three
 * calls must keep building it the same way.
 */
function loginName(user: User): string {
  return String(user.get('loginName') ?? '');
}

/**
 * The presence detectors of the home on the options page: one tile each, whose remove control takes the
 * detector away at once. Registering this phone as one needs the phone app's location services.
 */
export class GeolocationOptionsSmarteeWidgetView extends SmarteeWidgetView {
  /** The uid of this phone's presence detector, set by the page before the first drawing. */
  declare deviceId: string | undefined;
  /** The detectors of the latest drawing, each followed for its removal. */
  declare private filteredDevices: HomeDevice[];
  /** Only the phone app can register this phone. */
  declare private isConfigurable: boolean;
  /**
   * Set only while a configuration view has its map; leaveConfiguration clears it.
   */
  declare private map: PresenceMap | undefined;
  declare private timeout: ReturnType<typeof setTimeout> | undefined;
  /**
   * Blocks a second confirm while a save is running.
   */
  declare private isSaveClicked: boolean;
  /** Counts the configuration views: an answer for an earlier one has no view to go to. */
  declare private configuration: number;

  /**
   * The fields are only declared and get their values here. Initialisers on the fields would run
   * after the base constructor has returned and overwrite what was set during it.
   */
  override preinitialize(options?: WidgetViewOptions): void {
    super.preinitialize(options);
    this.hideSecondSmarteeLabel = true;
    this.showSmarteeConfigLink = false;
    this.showSmarteeDetailLink = false;
    this.filteredDevices = [];
    this.isConfigurable = config.hasFeature('isWrapperApp');
    this.isSaveClicked = false;
    this.configuration = 0;
    // The button of the empty message and the add tile both start a new registration; the detail
    // control of a tile opens the stored position instead.
    this.events = {
      [`${inputType} .add-geolocation-zone`]: 'showGeofencingConfiguration',
      [`${inputType} .smartee-type-add`]: 'showGeofencingConfiguration',
      [`${inputType} .smartee-detail`]: 'showGeofencingConfigurationWithUserData',
      [`${inputType} .map-button-cancel`]: 'cancelGeofencingConfiguration',
      [`${inputType} .map-button-confirm`]: 'saveGeofencingPosition',
      [`${inputType} .map-button-refresh`]: 'refreshGeofencingPosition',
    };
  }

  override render(): this {
    // Comes first, so that answers still on their way count as outdated before the tiles take the
    // form's place. Cancelling relies on this and does nothing but render.
    this.leaveConfiguration();
    return super.render();
  }

  override initialize(): void {
    super.initialize();
    // An open configuration view is closed by this event too, since render leaves it.
    this.listenTo(appEventBus(), 'geolocation.device.state.changed', () => this.render());
  }

  override getTitle(): string {
    return text('widgets.geolocation.title');
  }

  override getEmptyMessage(): string {
    // The bundle's own markup: the steps to register a phone.
    const key = this.isConfigurable ? 'emptyMessageWrapperApp' : 'emptyMessage';
    // Outside the phone app the message stands without a button, because registering would not be
    // possible there.
    const add = this.isConfigurable
      ? `<button type="button" class="gui-button gui-button-background add-geolocation-zone">${text('widgets.geolocation.config.add')}</button>`
      : '';
    return `<p>${text(`widgets.geolocation.config.${key}`)}</p>${add}`;
  }

  override getMaxSmarteeCount(): number {
    // No cap: all detectors of the home get a tile.
    return Number.POSITIVE_INFINITY;
  }

  /**
   * More than a query: each call also moves the removal listeners to the detectors it returns.
   */
  override getPrefillDescriptions(homeDevices: HomeDeviceList): StoredSmartee[] {
    // Must run before filteredDevices is replaced, as it finds the old listeners through that
    // list. Otherwise a detector that stays between two drawings would be followed twice, and one
    // event would delete it twice.
    this.stopFollowing();
    this.filteredDevices = homeDevices.getDevicesByType(DeviceTypes.GEOLOCATION_DEVICE).sortByName().models;
    for (const device of this.filteredDevices) {
      this.listenTo(device, REMOVE_EVENT, () => this.deleteGeolocation(device));
    }
    // Their own tiles, whose badge removes them; a detector's cache key is its uid.
    const descriptions: StoredSmartee[] = this.filteredDevices.map((device) => ({
      type: SmarteeType.GEOLOCATION,
      uid: device.getUid(),
    }));
    const ownListed = this.filteredDevices.some((device) => device.getUid() === this.deviceId);
    // The add tile appears only beside existing detectors; with none, the empty message has its
    // own button. In the phone app, detectors geo1 and geo2 with deviceId geo3 give three entries,
    // with deviceId geo1 just two.
    if (descriptions.length && this.isConfigurable && !ownListed) descriptions.push({ type: SmarteeType.ADD });
    return descriptions;
  }

  override renderSmartees(...args: Parameters<SmarteeWidgetView['renderSmartees']>): void {
    // The tiles have to exist before their detail links can be switched.
    super.renderSmartees(...args);
    // Only this phone's own detector can be edited, and only in the phone app.
    for (const view of this.smarteeViews) {
      // The check for undefined keeps a phone that is not registered from owning a tile.
      const own = this.isConfigurable && this.deviceId !== undefined && tileKey(view.$el) === this.deviceId;
      view.toggleDetailLink(own);
    }
  }

  /** A new detector for this phone: the configuration view at the phone's current position. */
  showGeofencingConfiguration(): void {
    if (!this.isConfigurable) return;
    // A save whose view was left can leave the flag set, because its callback returns early.
    // Without the reset, confirming in the new form would do nothing.
    this.isSaveClicked = false;
    // The position is requested only once the map stands; false means the view was left or the map
    // failed to load.
    void this.renderMap().then((shown) => {
      if (shown) this.refreshGeofencingPosition();
    });
  }

  /** This phone's detector: the configuration view at the stored home position. */
  showGeofencingConfigurationWithUserData(event: JQuery.TriggeredEvent): void {
    if (!this.isConfigurable) return;
    this.isSaveClicked = false;
    const { currentTarget } = event;
    // The tile has to be found before renderMap runs, because that closes the tile views.
    const tapped =
      currentTarget instanceof Node ? this.smarteeViews.find((tile) => tile.el.contains(currentTarget)) : undefined;
    const key = tapped ? tileKey(tapped.$el) : '';
    const device = homeDeviceCache.getHomeDeviceByKey(key);
    // Saving will then send this id again, so the detector is changed and no second one is
    // created.
    this.deviceId = key;
    void this.renderMap().then((shown) => {
      if (!shown) return;
      // Read after renderMap, which raises the counter itself; a number taken earlier would
      // already be outdated and the answer would be thrown away.
      const view = this.configuration;
      const $box = this.$('.map-box');
      displayLoadingState($box, true);
      // Shared by the user lookup and the plugin call, so a failure in either ends the loading
      // state and leaves confirm disabled.
      const failed = errorCallback(() => {
        if (view !== this.configuration) return;
        this.setConfirmEnabled(false);
        removeLoadingState($box);
      });
      userProvider
        .getUser()
        .then((user) => {
          KRGeofencing.getHomeLocation(
            loginName(user),
            (answer) => {
              if (view !== this.configuration) return;
              // The plugin's answer is read as a pair, latitude first, and converted to numbers.
              // Anything but an array leaves both undefined, which puts no marker on the map.
              const [latitude, longitude] = Array.isArray(answer) ? answer.map(Number) : [];
              this.addUserPositionToMap({ latitude, longitude, name: device?.getName() ?? '' });
              this.setConfirmEnabled(true);
              removeLoadingState($box);
            },
            (reason) => failed(nativeError(reason)),
          );
        })
        .catch((error: CallError) => failed(error));
    });
  }

  cancelGeofencingConfiguration(): void {
    this.render();
  }

  /** The configuration view in place of the tiles; false when the widget was left meanwhile. */
  private async renderMap(): Promise<boolean> {
    // Drops an earlier map and raises the counter, and the next line raises it again: from 4 it
    // goes to 5, then 6, and 6 is the number of this view.
    this.leaveConfiguration();
    const view = ++this.configuration;
    // The tile views are closed before their elements are replaced by the form.
    this.closeSmarteeViews();
    this.$emptyMessage.addClass('hidden');
    const c = (key: string) => text(`widgets.geolocation.config.${key}`);
    // The confirm button starts disabled and stays so until a position has arrived.
    this.$contents.html(`
      <div class="geolocation-configuration">
        <p class="geolocation-description">${c('description')}</p>
        <div class="map-box">
          <button type="button" class="map-button-refresh" aria-label="${c('refresh')}">${svgLink('icon-refresh')}</button>
          <div class="geolocation-map"></div>
          <p class="geolocation-address"><span class="geolocation-street"></span><span class="geolocation-city"></span></p>
          <ul class="error-list geolocation-position-errors" aria-live="polite"></ul>
        </div>
        <div class="geolocation-name-box">
          ${svgLink('icon-smartphone')}
          <input type="text" class="geolocation-name" maxlength="${NAME_MAX}" placeholder="${c('device.name.placeholder')}" aria-label="${c('device.name.placeholder')}">
          <ul class="error-list geolocation-name-errors" aria-live="polite"></ul>
        </div>
        <div class="geolocation-buttons">
          <button type="button" class="gui-button gui-button-link map-button-cancel">${c('cancel')}</button>
          <button type="button" class="gui-button gui-button-background map-button-confirm" disabled>${svgLink('icon-assume')}<span>${c('confirm')}</span></button>
        </div>
        <p class="geolocation-hint">${c('hint')}</p>
      </div>`);
    // Taken before the first await, so it is the element of this form even if another one is drawn
    // meanwhile.
    const element = this.$('.geolocation-map')[0];
    try {
      const { createPresenceMap } = await import('@/views/widget/geolocation.map');
      // Repeated after each await, since the user may cancel or leave the page during either of
      // them.
      if (view !== this.configuration || this.isClosed) return false;
      this.map = await createPresenceMap(element, HOME_RADIUS);
      if (view !== this.configuration || this.isClosed) {
        // When the view was left, this map did not exist yet, so leaveConfiguration could not
        // remove it.
        this.map.remove();
        this.map = undefined;
        return false;
      }
      return true;
    } catch (failure) {
      logger.error(failure);
      errorCallback()();
      // Without a map the form is of no use, so the tiles come back.
      this.render();
      return false;
    }
  }

  /** Asks the phone where it is, for at most the location time-out. */
  refreshGeofencingPosition(): void {
    const view = this.configuration;
    const $box = this.$('.map-box');
    displayLoadingState($box, true);
    this.setConfirmEnabled(false);
    // A second tap on refresh starts the waiting time anew instead of leaving two timers running.
    this.disarmTimeout();
    // Passes the error through the dialog and then resets the form, but only if the form is still
    // the one that asked.
    const failed = (error?: CallError, key?: string) =>
      errorCallback(() => {
        if (view !== this.configuration) return;
        this.setConfirmEnabled(false);
        removeLoadingState($box);
      }, key)(error);
    // On success the timer is stopped in show, after the device name has arrived, so the limit
    // spans both plugin calls.
    this.timeout = setTimeout(() => {
      this.timeout = undefined;
      failed({ code: 'LocationNotDetermined' }, 'LocationNotDetermined');
    }, LOCATION_TIMEOUT);
    // A name already entered survives a refresh; only an empty field is filled with the phone's
    // own device name.
    const typed = String(this.$('.geolocation-name').val() ?? '').trim();
    KRGeofencing.getCurrentLocation(
      (answer) => {
        if (view !== this.configuration) return;
        const [latitude, longitude] = Array.isArray(answer) ? answer.map(Number) : [];
        const show = (name: string) => {
          // Checked again because getDeviceName is a further wait in which the form can be left.
          if (view !== this.configuration) return;
          this.disarmTimeout();
          this.addUserPositionToMap({ latitude, longitude, name });
          this.setConfirmEnabled(true);
          removeLoadingState($box);
        };
        if (typed) show(typed);
        else
          KRGeofencing.getDeviceName(
            (name) => show(typeof name === 'string' ? name : ''),
            (reason) => failed(nativeError(reason)),
          );
      },
      (reason) => failed(nativeError(reason)),
    );
  }

  private addUserPositionToMap(position: Position): void {
    const view = this.configuration;
    // Without two finite numbers the marker stays where it was, or absent if there was none;
    // validatePosition then decides whether saving is possible.
    if (Number.isFinite(position.latitude) && Number.isFinite(position.longitude)) this.map?.show(position);
    this.$('.geolocation-name').val(position.name);
    const $address = this.$('.geolocation-address');
    // The address has a loading state of its own: it is only information, and confirming doesn't
    // wait for it.
    displayLoadingState($address, true);
    const write = (lines: { street: string; city: string }) => {
      if (view !== this.configuration) return;
      removeLoadingState($address);
      // The map service's answer is outside input: text, never markup.
      this.$('.geolocation-street').text(lines.street);
      this.$('.geolocation-city').text(lines.city);
    };
    // Stands in both when the lookup finds nothing and when it fails.
    const noAddress = { street: '', city: text('widgets.geolocation.config.noAddress') };
    addressAt(position.latitude, position.longitude, text('widgets.geolocation.config.languageCode')).then(
      (lines) => write(lines ?? noAddress),
      () => write(noAddress),
    );
  }

  saveGeofencingPosition(): void {
    if (this.isSaveClicked) return;
    this.isSaveClicked = true;
    const name = String(this.$('.geolocation-name').val() ?? '');
    const $confirm = this.$('.map-button-confirm');
    displayLoadingState($confirm, true);
    // The position is checked only when the name has passed, so a bad name is reported first.
    const position = this.validateName(name) ? this.validatePosition() : undefined;
    if (!position) {
      removeLoadingState($confirm);
      this.isSaveClicked = false;
      return;
    }
    this.setConfirmEnabled(false);
    // A known phone keeps its id; a new one gets a generated one.
    const id = this.deviceId ?? this.generateHashId();
    const view = this.configuration;
    // The detector is registered first; a failed token read leaves it so, and a retry renames it in place.
    const retry = (error?: CallError) =>
      errorCallback(() => {
        if (view !== this.configuration) return;
        removeLoadingState($confirm);
        this.isSaveClicked = false;
        this.setConfirmEnabled(true);
      })(error);
    this.sendGeofencingData(
      [id, name],
      (record) => {
        // Remembered before the steps that can still fail, so that another confirm sends this uid
        // and not a newly generated one.
        this.deviceId = record.getUid();
        this.keepDevice(record);
        // From here the token, the user and the plugin call follow one another, because the plugin
        // needs both the token and the login name.
        readGeofencingToken().then(
          (token) => {
            userProvider.getUser().then(
              (user) =>
                KRGeofencing.setHomeLocation(
                  {
                    latitude: position.latitude,
                    longitude: position.longitude,
                    radius: HOME_RADIUS,
                    authToken: token,
                    deviceId: record.getUid() ?? id,
                    user: loginName(user),
                  },
                  () => this.finishSave($confirm),
                  (reason) => errorCallback(() => this.finishSave($confirm))(nativeError(reason)),
                ),
              (error: CallError) => retry(error),
            );
          },
          // No token: the dialog shows the general text.
          () => retry(),
        );
      },
      errorCallback(() => {
        // Registration itself failed, so nothing was stored here and the view returns to the
        // tiles.
        if (!this.isClosed) this.render();
      }),
    );
  }

  /**
   * Ends the save after the plugin's success and also after its failure: the detector is
   * registered in either case, so the tiles are drawn again.
   */
  private finishSave($confirm: JQuery): void {
    removeLoadingState($confirm);
    if (!this.isClosed) this.render();
  }

  /** The registered detector in the home's lists: a new one in the room of unassigned devices, a known one renamed. */
  private keepDevice(record: HomeDevice): void {
    // Found when a known phone is saved again, or on a retry after the first registration had
    // already added it.
    const cached = homeDeviceCache.getHomeDeviceByKey(record.getUid());
    if (cached) {
      cached.set('name', record.get('name'));
      return;
    }
    record.setHomeZone(homeZoneCache.getHomeZones().getVirtualHomeZone());
    new HomeZoneCacheUpdater(Date.now()).addNewHomeDevices(new HomeDeviceList([record]));
  }

  private sendGeofencingData(
    [id, name]: [string, string],
    success: (record: HomeDevice) => void,
    failure: (error?: CallError) => void,
  ): void {
    smarthome.getGeolocationService().addDevice(id, name, success, failure);
  }

  private validateName(name: string): boolean {
    // Returns an error code, or something falsy for a valid name; the code selects the message
    // text.
    const code = validateString(name, NAME_MIN, NAME_MAX);
    this.showErrors('.geolocation-name-errors', code ? text(`models.homeDevice.errors.${code}`) : undefined);
    return !code;
  }

  private validatePosition(): LatLon | undefined {
    // A coordinate of exactly 0 counts as no position, so 0/0 is refused, and 51.5/0 as well.
    // Before the first marker there is no position at all.
    const position = this.map?.position();
    const valid =
      position !== undefined &&
      Number.isFinite(position.latitude) &&
      Number.isFinite(position.longitude) &&
      position.latitude !== 0 &&
      position.longitude !== 0;
    // Called for a valid position too, which clears the message of an earlier attempt.
    this.showErrors(
      '.geolocation-position-errors',
      valid ? undefined : text('widgets.geolocation.config.locationError'),
    );
    return valid ? position : undefined;
  }

  private showErrors(selector: string, message: string | undefined): void {
    // Emptied first, so repeated attempts don't pile up messages; with no message the list just
    // stays empty.
    const $list = this.$(selector).empty();
    // The bundle's own markup.
    if (message) $(`<li class="error">${message}</li>`).hide().appendTo($list).fadeIn(200);
  }

  private generateHashId(): string {
    // Built from the clock in milliseconds: a reading of 1000 gives "geo1000".
    return `geo${Date.now()}`;
  }

  private setConfirmEnabled(enabled: boolean): void {
    this.$('.map-button-confirm').prop('disabled', !enabled);
  }

  private disarmTimeout(): void {
    if (this.timeout !== undefined) clearTimeout(this.timeout);
    // Undefined means that no timer is armed, which makes repeated calls harmless.
    this.timeout = undefined;
  }

  /** Drops the map and what waits for it: positions and addresses that arrive later find no view. */
  private leaveConfiguration(): void {
    // Raised before anything is dropped; callbacks compare their number with this one. A counter
    // not yet set is taken as 0.
    this.configuration = (this.configuration ?? 0) + 1;
    this.disarmTimeout();
    this.map?.remove();
    this.map = undefined;
  }

  /** Takes the detector away at the gateway, then out of the home's lists and the automations read anew. */
  deleteGeolocation(device: HomeDevice): void {
    const uid = device.getUid() ?? '';
    smarthome.getGeolocationService().deleteDevice(
      uid,
      () => {
        // Only this phone's own detector has a home position in the plugin. The check must come
        // before deviceId is cleared below. The call runs alongside the rest, and its failure is
        // reported without holding up the removal.
        if (uid === this.deviceId && hasNativeBridge()) {
          const failed = errorCallback();
          userProvider
            .getUser()
            .then((user) => KRGeofencing.unsetHomeLocation(loginName(user), undefined, (r) => failed(nativeError(r))))
            .catch((error: CallError) => failed(error));
        }
        // With the id gone, the next drawing can offer the add tile again and a new registration
        // generates a new id.
        if (uid === this.deviceId) this.deviceId = undefined;
        // Rules on the detector lost their condition at the gateway.
        automationProvider.getAutomations(undefined, undefined, true).catch((failure: unknown) => logger.warn(failure));
        new HomeZoneCacheUpdater(Date.now()).removeHomeDevices([device]);
        // The answer can arrive after the page was left; the lists above are updated even then,
        // only the drawing is skipped.
        if (!this.isClosed) this.render();
        flash(text('widgets.geolocation.config.deletionSuccess'));
      },
      (error: unknown) => {
        // Nothing was taken out of the lists yet, so the tile stays.
        logger.warn(error);
        flash(text('widgets.geolocation.config.deletionFailure'));
      },
    );
  }

  private stopFollowing(): void {
    // Stops just the removal event, so other listeners of this view on the same device remain.
    for (const device of this.filteredDevices) this.stopListening(device, REMOVE_EVENT);
    this.filteredDevices = [];
  }

  override onClose(): void {
    super.onClose();
    this.stopFollowing();
    // Besides removing the map and the timer, this raises the counter, so plugin answers arriving
    // after the close don't write to the page.
    this.leaveConfiguration();
  }
}
