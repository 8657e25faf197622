/*
 * Turns a cached home device into tile data, decides what a tap and a device change do to the
 * tile, and carries the control popup's reads and writes. What is drawn is derived on demand from
 * the model: getBadge ranks the exceptional conditions, and the status, value lines, icon and
 * spoken text are worked out from the device type and its properties. Beside the model an adapter
 * keeps just the representation flag, the ignore-changes flag and the throttled writer. Popup
 * writes go through that writer, while a tap in switchState writes to the model directly. The
 * popup, camera and activity methods are mixed into the class at the end of the module.
 */
import $ from 'jquery';
import _ from 'underscore';
import { errorCallback } from '@/error.callback';
import { text } from '@/language/nls/smarthome.i18n';
import { inputType } from '@/libs/elements.app';
import { logger } from '@/logger';
import type { HomeDevice } from '@/models/home.device';
import { CommandType } from '@/smarthome/command.type.gen';
import { deviceType, typesWhere } from '@/smarthome/device.type.table';
import { DeviceTypes as T } from '@/smarthome/device.types.gen';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeDeviceCacheKeyCreator } from '@/smarthome/home.device.cache.key.creator';
import { ColorModeTypes } from '@/smarthome/home.device.colorlight.color.mode.types';
import { GeolocationStatusType } from '@/smarthome/home.device.geolocation.status.type.gen';
import { smarthome } from '@/smarthome/smarthome';
import statusPopupTemplate from '@/templates/smartees/status.popup.html?raw';
import { deviceActivityUtil } from '@/utils/device.activity.util';
import { fillEscaped } from '@/utils/escaped.fill';
import { svgLink } from '@/utils/markup.helper';
import { memberOf } from '@/utils/member.of';
import { activityMixin } from '@/views/smartees/activity.mixin';
import { keyedThrottle } from '@/views/smartees/adapter/keyed.throttle';
import { cameraStreamPopupMixin } from '@/views/smartees/camera/camera.stream.popup.mixin';
import { controlPopupMixin } from '@/views/smartees/control.popup.mixin';
import type {
  ActivityHistoryCapability,
  CameraStreamCapability,
  ControlPopupAdapter,
  ControlPopupCapability,
  SmarteeData,
  SmarteeReset,
  SmarteeStatus,
  SmarteeViewOptions,
} from '@/views/smartees/smartee.contract';
import { smarteeDeviceUtils as utils } from '@/views/smartees/smartee.device.utils';
import { smarteePresentationUtils as colours, type Hsb } from '@/views/smartees/smartee.presentation.utils';

export type DeviceBadge = 'offline' | 'locked' | 'no-value' | 'executing';

/** One write per property and second at most; the last value of a gesture always gets through. */
export const WRITE_THROTTLE_MS = 1000;

/**
 * These type lists are built once, when the module loads, from the device type table. The strict
 * comparison with true leaves out rows that have no tile entry or do not set the flag.
 */
const COLOURED_LIGHTS = typesWhere((row) => row.tile?.coloured === true);
const ZOOM_TYPES = typesWhere((row) => row.tile?.zoom === true);
const STROBING_TYPES = typesWhere((row) => row.tile?.strobe === true);
const LEVEL_PULSE_TYPES = typesWhere((row) => row.tile?.levelPulse === true);
/**
 * The executing badge has no fixed icon here because its icon depends on the command that is
 * running, see executingIcon.
 */
const BADGE_ICONS: Readonly<Record<Exclude<DeviceBadge, 'executing'>, string>> = {
  offline: 'icon-device-offline',
  locked: 'icon-device-locked',
  'no-value': 'icon-device-no-value',
};
/**
 * Consulted last in stateInWords, so a type that has a branch of its own there does not get its
 * words through this list.
 */
const STATE_TEXT_TYPES: readonly string[] = typesWhere((row) => row.tile?.stateText === true);
const MOVING_UP = 1;
const MOVING_DOWN = 2;

/**
 * The key selects the text section under smartee.homeDevice.popup. It is not the badge name
 * itself: the badge 'no-value' maps to the key 'novalue', and 'nohistory' belongs to no badge at
 * all.
 */
interface PopupTexts {
  key: 'offline' | 'locked' | 'novalue' | 'executing' | 'nohistory';
  icon: string;
  statusClass: string;
}

/**
 * Compiled once at module load and reused for each popup.
 */
const renderStatusPopup = _.template(statusPopupTemplate);

/**
 * Fills a message body with the device's record fields. Those are outside input (names, vendor), so every
 * placeholder of a field is the escaping one, whichever form the text uses; helper calls such as svg(…)
 * stay as they are.
 */
export function renderDeviceMessage(body: string, fields: Record<string, unknown>): string {
  try {
    return fillEscaped(body, fields, { svg: svgLink });
  } catch (error) {
    // A placeholder the record does not have: the text without its fields is still worth showing.
    logger.error(error);
    return fillEscaped(body, Object.fromEntries(Object.keys(fields).map((name) => [name, ''])), { svg: svgLink });
  }
}

/**
 * Asks for presence, not for a truthy value: a state that changed to 0 still counts as changed.
 * Names inherited from Object.prototype do not.
 */
function hasOwn(map: object, key: string): boolean {
  return Object.hasOwn(map, key);
}

/**
 * The adapter of a live device tile: the tile's look from the cached device, what a tap does, how the tile
 * follows device changes, and the read and write channel of the device's control popup.
 */
export class HomeDeviceSmarteeAdapter implements ControlPopupAdapter<HomeDevice> {
  model: HomeDevice;
  private readonly smallRepresentation: boolean;
  /**
   * Set through setIgnoreChanges and read by getDoHeartbeat; it holds back the heartbeat, not the
   * writes or the derived values.
   */
  private ignoreChanges = false;
  /**
   * The property name is the throttle key, so a brightness gesture does not delay a write to
   * another property. The initialiser runs before the constructor body has set the model, which
   * works because the callback reads this.model only when a write goes out. Success needs no
   * action; a failure goes to errorCallback.
   */
  private readonly write = keyedThrottle<[unknown]>((name, value) => {
    void this.model.setDeviceProperty(name, value, () => {}, errorCallback());
  }, WRITE_THROTTLE_MS);

  /**
   * Without options the small representation is on; with options it follows their flag. An empty
   * options object therefore turns it off, which is not the same as passing nothing.
   */
  constructor(device: HomeDevice, options?: SmarteeViewOptions) {
    this.model = device;
    this.smallRepresentation = options ? Boolean(options.hasSmallRepresentation) : true;
  }

  // Values derived from the device

  getDeviceType(): string | undefined {
    return this.model.getType();
  }

  /**
   * A device without a type matches no list.
   */
  private typeIs(...types: readonly string[]): boolean {
    const type = this.getDeviceType();
    return type !== undefined && types.includes(type);
  }

  /**
   * Sensors report the default command whatever their record says, so they never reach the
   * executing badge. A property that is missing, empty or not a string also counts as the default.
   */
  getExecutingCommandType(): string {
    if (this.model.isSensor()) return CommandType.DEFAULT;
    const type = this.model.getDeviceProperty('executingCommandType');
    return typeof type === 'string' && type !== '' ? type : CommandType.DEFAULT;
  }

  /**
   * The order of the tests is the priority, and one badge is shown at most. A device that is both
   * offline and locked gets 'offline', so its popup has no unlock button. Keys skip the locked and
   * no-value badges but can still be offline or executing.
   */
  getBadge(): DeviceBadge | undefined {
    if (!this.model.isOnline()) return 'offline';
    if (this.model.getIsLocked() && !this.model.isKey()) return 'locked';
    if (this.model.hasNoValue() && !this.model.isKey()) return 'no-value';
    if (this.getExecutingCommandType() !== CommandType.DEFAULT) return 'executing';
    return undefined;
  }

  /** The value the active test reads: `state` of coloured lights, `current` of power sensors, else the main value. */
  private activeValue(): unknown {
    if (this.typeIs(...COLOURED_LIGHTS)) return this.model.getDeviceProperty('state');
    if (this.typeIs(T.POWER_SENSOR)) return this.model.getDeviceProperty('current');
    return this.model.getDefaultDeviceProperty();
  }

  /** Whether the device counts as active; the test may have no answer for its type. */
  getActive(): boolean | undefined {
    return utils.isActive(this.getDeviceType(), this.activeValue());
  }

  /**
   * An offline device or one without a value is inactive, whatever its last known state was. The
   * empty string is the third answer, for types the active test cannot judge, and must stay apart
   * from 'inactive'.
   */
  getStatus(): SmarteeStatus {
    if (!this.model.isOnline() || this.model.hasNoValue()) return 'inactive';
    const active = this.getActive();
    if (active === undefined) return '';
    return active ? 'active' : 'inactive';
  }

  /**
   * Gives 1 or 2 while a blind moves and undefined otherwise. Number accepts the value as text
   * too, and a missing property becomes NaN, which matches neither direction.
   */
  private movementState(): number | undefined {
    if (!this.typeIs(T.BLINDS_UNIT)) return undefined;
    const state = Number(this.model.getDeviceProperty('movementState'));
    return state === MOVING_UP || state === MOVING_DOWN ? state : undefined;
  }

  /**
   * The flag is accepted as a boolean, a number or text; anything outside these four forms means
   * no meter.
   */
  isMetered(): boolean {
    const flag = this.model.getDeviceProperty('hasMeter');
    return flag === true || flag === 1 || flag === 'true' || flag === '1';
  }

  /** Switches off: the switch itself, or for a power sensor the first switch of the same physical device. */
  isSwitchedOff(): boolean {
    // The comparison with false matters: when the active test has no answer, the switch is not
    // reported as off and the meter's reading stays visible.
    if (this.typeIs(T.BINARY_SWITCH))
      return utils.isActive(T.BINARY_SWITCH, this.model.getDeviceProperty('state')) === false;
    if (this.typeIs(T.POWER_SENSOR)) {
      // A meter without a physical device of its own has no switch beside it.
      const rootUid = this.model.getRootUid();
      // The first binary switch found under the same root UID decides; further switches of that
      // physical device are not looked at.
      const sibling = rootUid
        ? homeDeviceCache.getHomeDevicesWithRootUID(rootUid).find((device) => device.getType() === T.BINARY_SWITCH)
        : undefined;
      // Without that switch the meter's own reading is all there is to show.
      return sibling !== undefined && utils.isActive(T.BINARY_SWITCH, sibling.getDeviceProperty('state')) === false;
    }
    return false;
  }

  /**
   * Empty for a device without a meter. Offline is tested before switched off, so an offline meter
   * formats undefined instead of an old reading. A switched-off device shows 0 even if the last
   * current received was, say, 12.
   */
  private meteredValue(): string {
    if (!this.isMetered()) return '';
    const type = this.getDeviceType();
    const reading =
      this.getBadge() === 'offline' ? undefined : this.isSwitchedOff() ? 0 : this.model.getDeviceProperty('current');
    // Only the binary switch gets its unit inside the value; a power sensor's value is formatted
    // without one.
    const formatted =
      type === T.BINARY_SWITCH
        ? utils.getFormattedValueWithUnit(type, reading)
        : utils.getFormattedValue(type, reading);
    return formatted ?? '';
  }

  /**
   * Types that are not listed have no value line. If their unit is empty as well,
   * getAccessibleValue falls back to stateInWords.
   */
  private valueLine(): string {
    const type = this.getDeviceType();
    switch (type) {
      case T.LIGHT_SENSOR:
      case T.HUMIDITY_SENSOR:
      case T.TEMPERATURE_SENSOR:
        return utils.getFormattedValueWithUnit(type, this.model.getDeviceProperty('value')) ?? '';
      case T.TEMPERATURE_ACTUATOR:
      case T.WEATHER_TEMPERATURE_DEVICE:
        return utils.getFormattedValueWithUnit(type, this.model.getDeviceProperty('temperature')) ?? '';
      case T.BINARY_SWITCH:
      case T.POWER_SENSOR:
        return this.meteredValue();
      case T.SUNRISE_SUNSET_DEVICE:
        return utils.getFormattedValue(type, this.model.getDeviceProperty('sunriseSunsetTime')) ?? '';
      default:
        return '';
    }
  }

  private lineThree(): string {
    switch (this.getDeviceType()) {
      case T.TEMPERATURE_SENSOR:
        return text('smartee.TEMPERATURE_SENSOR.actual');
      case T.TEMPERATURE_ACTUATOR:
        return text('smartee.TEMPERATURE_ACTUATOR.target');
      // The weather date becomes part of the text key: a value of 1 asks for
      // homeDevices.weather.date.1.
      case T.WEATHER_TEMPERATURE_DEVICE:
        return text(`homeDevices.weather.date.${String(this.model.getDeviceProperty('weatherDate'))}`);
      default:
        return '';
    }
  }

  /**
   * A moving blind shows its direction before any other icon is considered. A coloured light
   * passes its level only while active and 0 otherwise, because the level property can keep its
   * value after switching off: a light that is off with level 80 gets the icon for 0.
   */
  private icon(): string {
    const movement = this.movementState();
    if (movement !== undefined) return movement === MOVING_UP ? 'icon-device-blind-up' : 'icon-device-blind-down';
    const type = this.getDeviceType();
    const value = this.typeIs(...COLOURED_LIGHTS)
      ? this.getActive()
        ? this.model.getDeviceProperty('level')
        : 0
      : this.model.getDefaultDeviceProperty();
    return utils.getIcon(this.model.getUid(), type, value, undefined, this.model) ?? '';
  }

  private executingIcon(): string {
    const type = this.getExecutingCommandType();
    if (type === CommandType.DELAYED || type === CommandType.TRANSITION) return 'icon-timetable';
    if (type === CommandType.STROBE) return 'icon-alarm';
    return 'icon-';
  }

  /**
   * Translates a badge into its text key, icon and style class. There is no default branch, so
   * under strict null checks TypeScript reports a new badge that is not handled here.
   */
  private badgeTexts(badge: DeviceBadge): PopupTexts {
    switch (badge) {
      case 'offline':
        return { key: 'offline', icon: BADGE_ICONS.offline, statusClass: 'offline' };
      case 'locked':
        return { key: 'locked', icon: BADGE_ICONS.locked, statusClass: 'locked' };
      case 'no-value':
        return { key: 'novalue', icon: BADGE_ICONS['no-value'], statusClass: 'no-value' };
      case 'executing':
        return { key: 'executing', icon: this.executingIcon(), statusClass: 'executing' };
    }
  }

  private badgeMarkup(badge: DeviceBadge | undefined): string {
    if (!badge) return '';
    const { key, icon } = this.badgeTexts(badge);
    // Escaped because the label is put into an attribute by plain string building. With the image
    // role it gives the icon its spoken name.
    const label = _.escape(text(`smartee.homeDevice.popup.${key}.title`));
    return `<span class="icon" role="img" aria-label="${label}">${svgLink(icon)}</span>`;
  }

  /**
   * The type string BINARY_SWITCH becomes 'binary-switch', or 'binary-switch-hasmeter' when the
   * device has a meter. A power sensor is a meter by nature and never gets the suffix.
   */
  private styleType(): string {
    const type = (this.getDeviceType() ?? '').toLowerCase().replace(/_/g, '-');
    return this.isMetered() && !this.typeIs(T.POWER_SENSOR) ? `${type}-hasmeter` : type;
  }

  /**
   * createGradientIfNecessary needs the colour both as RGB and as HSB, so each branch starts from
   * the form the device holds and converts to the other. Undefined for lights without colour and
   * for all other devices.
   */
  private gradient(): { colorFrom: string; colorTo: string } | undefined {
    if (!this.typeIs(...COLOURED_LIGHTS)) return undefined;
    const tunable = this.typeIs(T.TUNABLE_WHITE_LIGHT);
    let rgb: ReturnType<typeof colours.convertKelvinToRgb>;
    let hsb: Hsb;
    // Tunable white lights are taken as colour temperature without looking at colorMode. Other
    // coloured lights take this branch only when their mode says so.
    if (tunable || Number(this.model.getDeviceProperty('colorMode')) === ColorModeTypes.COLOR_TEMPERATURE) {
      rgb = colours.convertKelvinToRgb(Number(this.model.getDeviceProperty('colorTemperature')));
      hsb = colours.convertRgbToHsb(rgb);
    } else {
      const given = this.model.getDeviceProperty('hsb');
      // Without an HSB object the light is drawn in full red: hue 360, saturation 100, brightness
      // 100.
      hsb = given && typeof given === 'object' ? readHsb(given) : { hue: 360, saturation: 100, brightness: 100 };
      rgb = colours.convertHsbToRgb(hsb);
    }
    const { from, to } = colours.createGradientIfNecessary(rgb, hsb);
    return { colorFrom: from, colorTo: to };
  }

  // Drawing

  getData(): SmarteeData {
    // Worked out once, so the badge markup and the warning class in one set of data agree.
    const badge = this.getBadge();
    const key = this.model.isKey();
    const status = this.getStatus();
    const data: SmarteeData = {
      icon: this.icon(),
      message: '',
      layout: this.model.isSensor() ? 'sensor' : 'actor',
      value: this.valueLine(),
      unit: utils.getUnitName(this.getDeviceType()) ?? '',
      lineThree: this.lineThree(),
      info: this.badgeMarkup(badge),
      infoClass: badge ? 'warning' : '',
      type: this.styleType(),
      id: `homedevice/${homeDeviceCacheKeyCreator.getKey(this.model)}`,
      label1: utils.getDeviceName(this.model),
      label2: utils.getHomezoneName(this.model),
      status,
      option: key ? 'edit' : '',
      optionLink: key ? this.deviceRoute() : '',
    };
    // Only an active tile carries colours. For devices that are not coloured lights gradient gives
    // undefined, and Object.assign then adds nothing.
    if (status === 'active') Object.assign(data, this.gradient());
    return data;
  }

  /** The state in words, for the tile's accessible name: value, on/off, open/closed, and the badge. */
  getAccessibleValue(drawn?: Pick<SmarteeData, 'value' | 'unit' | 'lineThree'>): string {
    const type = this.getDeviceType() ?? '';
    // The lines of the data drawn with it are this adapter's own, made a moment before.
    const lines = drawn ?? {
      value: this.valueLine(),
      unit: utils.getUnitName(type) ?? '',
      lineThree: this.lineThree(),
    };
    const value = [lines.value, lines.unit].filter(Boolean).join(' ');
    // Words for the state are used only if value and unit are both empty. A value of 21 with unit
    // °C, a third line 'Actual' and a badge titled 'Offline' would read '21 °C, Actual, Offline';
    // empty parts leave no stray comma.
    const parts = [value || this.stateInWords(type), lines.lineThree];
    const badge = this.getBadge();
    if (badge) parts.push(text(`smartee.homeDevice.popup.${this.badgeTexts(badge).key}.title`));
    return parts.filter(Boolean).join(', ');
  }

  private stateInWords(type: string): string {
    // An unknown state is spoken as off.
    const onOff = (on: boolean | undefined) => text(`smartee.accessibility.${on ? 'on' : 'off'}`);
    // Without a value there is no state to name; the caller still adds the badge text if there is
    // a badge.
    if (this.model.hasNoValue()) return '';
    if (type === T.BINARY_SWITCH || type === T.SIREN) return onOff(this.getActive());
    if (this.typeIs(...COLOURED_LIGHTS, T.MULTILEVEL_SWITCH)) {
      const level = this.model.getDeviceProperty('level');
      // The level is spoken only while the light is on: at 40 it reads as the word for on, then ',
      // 40 %'. A light that is off is just called off, even if its level property is not 0.
      return this.getActive() ? `${onOff(true)}, ${String(level ?? '')} %` : onOff(false);
    }
    if (type === T.BLINDS_UNIT) {
      // The text itself is a template with a level placeholder; a missing level counts as 0.
      return _.template(text('smartee.accessibility.blindsClosed'))({
        level: Number(this.model.getDeviceProperty('level') ?? 0),
      });
    }
    if (type === T.GEOLOCATION_DEVICE) {
      const status = this.model.getDeviceProperty('geolocation_status');
      if (status === GeolocationStatusType.INSIDE_ZONE) return text('smartee.accessibility.present');
      if (status === GeolocationStatusType.OUTSIDE_ZONE) return text('smartee.accessibility.away');
      // A status that is neither inside nor outside is left unspoken.
      return '';
    }
    if (STATE_TEXT_TYPES.includes(type)) {
      return deviceActivityUtil.getStringForValue(type, this.model.getDefaultDeviceProperty()) ?? '';
    }
    return '';
  }

  hasSmallRepresentation(): boolean {
    return this.smallRepresentation;
  }

  showAlwaysSecondLabel(): boolean {
    return this.typeIs(T.WEATHER_DEVICE, T.WEATHER_TEMPERATURE_DEVICE);
  }

  // Taps

  private deviceRoute(): string {
    return `#rooms/device/${this.model.getUid() ?? ''}`;
  }

  /**
   * Only keys lead to a details route, the same one that getData offers as their edit link.
   */
  getDetailsRoute(): string | undefined {
    return this.model.isKey() ? this.deviceRoute() : undefined;
  }

  /**
   * Any badge yields a popup here; locked is the one that comes with an action.
   */
  getStatusPopupData(): JQuery | undefined {
    const badge = this.getBadge();
    if (!badge) return undefined;
    return badge === 'locked' ? this.unlockPopup() : this.statusPopup(this.badgeTexts(badge));
  }

  /**
   * Narrower than getStatusPopupData: an offline actor gets undefined here. Cameras and sensors
   * with relevant activity are left out of the no-history popup because switchState opens their
   * stream or history instead.
   */
  getPopupData(): JQuery | undefined {
    if (this.getBadge() === 'locked') return this.unlockPopup();
    if (this.model.isSensor() && !this.typeIs(T.CAMERA) && !this.isDeviceActivityRelevantForType(this.model)) {
      return this.statusPopup({ key: 'nohistory', icon: 'icon-last-data', statusClass: 'no-history' });
    }
    return undefined;
  }

  /** The fields a popup body may name: the device's record, and the locking rule as a route part. */
  private messageFields(): Record<string, unknown> {
    // The model's own attribute wins over the device property, which is read only when the
    // attribute is null or undefined. The result is placed after the spread record so that it
    // replaces the raw id: a rule 'abc' becomes '/rule/abc', and no rule becomes an empty string.
    const lockingRule = this.model.get('lockingRule') ?? this.model.getDeviceProperty('lockingRule');
    return {
      ...this.model.toJSON(),
      lockingRule: typeof lockingRule === 'string' && lockingRule !== '' ? `/rule/${lockingRule}` : '',
    };
  }

  /**
   * The default for fields is evaluated only when the caller passes none; unlockPopup hands over
   * the locking rule alone.
   */
  private statusPopup(texts: PopupTexts, fields = this.messageFields()): JQuery {
    const section = `smartee.homeDevice.popup.${texts.key}`;
    return $(
      renderStatusPopup({
        title: text(`${section}.title`),
        body: renderDeviceMessage(text(`${section}.body`), fields),
        icon: texts.icon,
        statusClass: texts.statusClass,
        svg: svgLink,
      }),
    );
  }

  /** The locked popup: its button unlocks the device, its link leads to the locking rule. */
  private unlockPopup(): JQuery {
    const { lockingRule } = this.messageFields();
    const $popup = this.statusPopup(this.badgeTexts('locked'), { lockingRule });
    const close = () => $popup.trigger('close.popup');
    const $button = $popup.find('.gui-button, .button');
    // An anchor without href can neither take focus nor be announced as a control, so it is given
    // the role and a place in the tab order.
    $button.filter('a:not([href])').attr({ role: 'button', tabindex: '0' });
    $button.on(`${inputType} keydown`, (event) => {
      // Of the keys only Enter and Space press the button. The others return before
      // preventDefault, so Tab still moves the focus.
      if (event.type === 'keydown' && event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      // The disabled class also works as a latch. It is set before the request and not taken off
      // again, so a second tap or key press cannot send another unlock; the popup closes on
      // success and on failure.
      if ($button.hasClass('gui-button-disabled')) return;
      $button.addClass('gui-button-disabled');
      smarthome.getSmartHomeCompositionService().unlockDevice(this.model.getUid() ?? '', close, (error) => {
        // The device simply stays locked; the tile keeps its badge.
        logger.error(error);
        close();
      });
    });
    // No preventDefault here: the link still navigates while the popup closes.
    $popup.find('a[href]').on(inputType, close);
    return $popup;
  }

  /**
   * A locked device does not zoom, even if its type allows it.
   */
  getDoZoom(): boolean {
    return !this.model.getIsLocked() && this.typeIs(...ZOOM_TYPES);
  }

  /**
   * Switches and sirens toggle, cameras open their stream, and devices with relevant activity open
   * their history; for the rest a tap does nothing here. onReset is passed on for the failure
   * case, so the tile is released if the action does not go through.
   */
  switchState(event: JQuery.TriggeredEvent | undefined, onReset: SmarteeReset): void {
    const type = this.getDeviceType();
    if (type === T.BINARY_SWITCH || type === T.SIREN) {
      const property = deviceType(type)?.property ?? 'state';
      // Only a truthy active answer leads to 0. An undefined answer counts as off, so the tap
      // writes 1.
      const next = utils.isActive(type, this.model.getDeviceProperty(property)) ? 0 : 1;
      void this.model.setDeviceProperty(property, next, () => {}, errorCallback(onReset));
    } else if (type === T.CAMERA) {
      this.showCameraStreamPopup({ event, device: this.model }).catch(releaseAfter(onReset));
    } else if (this.isDeviceActivityRelevantForType(this.model)) {
      this.showDeviceActivity({ event, device: this.model }).catch(releaseAfter(onReset));
    }
  }

  statusChangeExpected(): boolean {
    return false;
  }

  // Reactions to device changes

  isActive(): boolean {
    // No answer counts as not active here, while getStatus keeps that case apart as an empty
    // string.
    return this.getActive() === true;
  }

  /**
   * True when the state or alarm of a switch or siren changed without a new meter reading in the
   * same change. A change of state alone gives true; state together with current, or current
   * alone, gives false.
   */
  getDoPress(): boolean {
    if (!this.typeIs(T.BINARY_SWITCH, T.SIREN) || !this.model.hasChanged('properties')) return false;
    const changed = this.model.changedAttributes();
    const map = changed ? changed.properties : undefined;
    if (!map) return false;
    return (hasOwn(map, 'state') || hasOwn(map, 'alarm')) && !hasOwn(map, 'current');
  }

  /**
   * The badge test is more than a shortcut: a strobing device that is offline or locked carries
   * that higher badge and does not count as strobing here.
   */
  private isStrobing(): boolean {
    return (
      this.getBadge() === 'executing' &&
      this.getExecutingCommandType() === CommandType.STROBE &&
      this.typeIs(...STROBING_TYPES)
    );
  }

  /**
   * Never true together with getDoUpdate, since a strobing device is refused here and accepted
   * there.
   */
  getDoHeartbeat(): boolean {
    if (this.isStrobing() || this.ignoreChanges) return false;
    if (!this.typeIs(...LEVEL_PULSE_TYPES)) return true;
    const changed = Object.keys(this.model.getChangedProperties().properties);
    // For these types a change of state alone gives no heartbeat. State together with level does,
    // and so does an empty set of changes.
    return !(changed.length === 1 && changed[0] === 'state');
  }

  getDoUpdate(): boolean {
    return this.isStrobing();
  }

  setIgnoreChanges(flag: boolean): void {
    this.ignoreChanges = flag;
  }

  getActiveMessage(): string {
    return text(`smartee.${this.getDeviceType() ?? ''}.messageActive`);
  }

  getInactiveMessage(): string {
    return text(`smartee.${this.getDeviceType() ?? ''}.messageInactive`);
  }

  // The control popup's channel

  getDeviceProperty(name: string): unknown {
    return this.model.getDeviceProperty(name);
  }

  /** Throttled per property; the caller's callbacks are not used (a failure rolls back and shows the dialog). */
  setDeviceProperty(name: string, value: unknown): void {
    this.write(name, value);
  }

  getDefaultDeviceProperty(): unknown {
    return this.model.getDefaultDeviceProperty();
  }

  setDefaultDeviceProperty(value: unknown): void {
    // The type table names the property that a default write goes to; a type without one ignores
    // the call. The write shares its throttle key with setDeviceProperty calls for the same
    // property, so the two cannot get round each other's limit.
    const type = this.getDeviceType();
    const property = deviceType(type)?.defaultWrite;
    if (property) this.write(property, value);
  }

  useTimedControlPopup(): boolean {
    return false;
  }
}

/** A popup that could not open is logged and lets the tile go. */
function releaseAfter(onReset: SmarteeReset): (failure: unknown) => void {
  return (failure) => {
    logger.error(failure);
    onReset();
  };
}

/**
 * Each component is checked by itself, so one bad value does not discard the others. Hue 120,
 * saturation '50' and brightness 'x' give 120, 50 and 100.
 */
function readHsb(given: object): Hsb {
  const number = (value: unknown, fallback: number) => (Number.isFinite(Number(value)) ? Number(value) : fallback);
  return {
    hue: number(memberOf(given, 'hue'), 360),
    saturation: number(memberOf(given, 'saturation'), 100),
    brightness: number(memberOf(given, 'brightness'), 100),
  };
}

/**
 * Merges with the class of the same name, so TypeScript knows the mixed-in methods. It produces no
 * code: a further capability needs its interface here and its mixin call below.
 */
export interface HomeDeviceSmarteeAdapter
  extends ControlPopupCapability,
    CameraStreamCapability,
    ActivityHistoryCapability {}

// These calls run once at module load, after the class is defined, and supply what the merged
// interface promises. Without them a call such as showDeviceActivity would pass the type check and
// fail at run time.
controlPopupMixin(HomeDeviceSmarteeAdapter);
cameraStreamPopupMixin(HomeDeviceSmarteeAdapter);
activityMixin(HomeDeviceSmarteeAdapter);
