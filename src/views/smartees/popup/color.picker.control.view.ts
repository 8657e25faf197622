/*
 * Lets the user pick hue and saturation on a wheel and writes them as one `hsb` value with a
 * brightness chosen here. The start colour comes from the device, the command or the default, and
 * passes through the rendered input's data to the wheel built in `onShow`. While the wheel is
 * moved only its cursor and ring are painted; the write happens once, when it is let go. Commands
 * keep the result message of that write until the page closes, while live lights are also marked
 * as on. The wheel exists only between showing and closing, so code that needs it checks for it.
 */
import $ from 'jquery';
import _ from 'underscore';
import { View, type ViewOptions } from '@/framework/view';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import tpl from '@/templates/smartees/color.picker.control.view.html?raw';
import { isMobile } from '@/utils/util.device';
import { ColorWheel, parseHsbText, type WheelColor, wheelColorToCss } from '@/views/smartees/popup/color.wheel';
import type { ContentViewOptions, ControlPopupAdapter } from '@/views/smartees/popup/control.popup.types';
import { commandProperty, defaultValue } from '@/views/smartees/popup/dial.values';
import { markLightOn } from '@/views/smartees/popup/light.writes';

/** A colour as the home base and commands keep it. */
export interface HsbRecord {
  /**
   * In degrees. The wheel counts from 0 to 1, so values are divided by 360 on the way in;
   * saturation is a percentage and is divided by 100.
   */
  hue: number;
  saturation: number;
  brightness: number;
}

const DEFAULT_HSB_TEXT = '0,100,75';
const FALLBACK_BRIGHTNESS = 75;
const PHONE_THROTTLE_MS = 200;
const WHEEL_SIZE = 112;

/** Reads a colour record or its text form "hue,saturation,brightness". */
function readHsb(value: unknown): HsbRecord | undefined {
  if (value && typeof value === 'object') {
    const record = value as Partial<HsbRecord>;
    if (typeof record.hue === 'number' && typeof record.saturation === 'number') {
      // A missing or unreadable brightness becomes 0, which `brightness()` later treats as not
      // set.
      return { hue: record.hue, saturation: record.saturation, brightness: Number(record.brightness) || 0 };
    }
    return undefined;
  }
  if (typeof value !== 'string') return undefined;
  const parts = value.split(',').map((part) => Number.parseFloat(part));
  // Exactly three numbers are required: "120,50,30" is read, "120,50" or a part without a leading
  // number gives undefined, and callers then use their fallback.
  if (parts.length !== 3 || parts.some(Number.isNaN)) return undefined;
  return { hue: parts[0], saturation: parts[1], brightness: parts[2] };
}

type PickerOptions = Partial<ContentViewOptions> & ViewOptions<undefined>;

/** The colour wheel page: picks hue and saturation of a colour light and writes `hsb`. */
export class ColorPickerControlView extends View<undefined, PickerOptions> {
  declare adapter: ControlPopupAdapter;
  declare isAutomationCommandControl: boolean;
  declare messageOnClose: string;
  declare wheel: ColorWheel | undefined;
  declare startColor: HsbRecord;

  override preinitialize(options?: PickerOptions): void {
    if (!options?.adapter) throw new Error('No smartee adapter given!');
    this.className = 'color-picker-control';
    this.template = tpl;
  }

  override initialize(options: PickerOptions): void {
    this.$el.addClass(String(this.className));
    if (!options.adapter) throw new Error('No smartee adapter given!');
    this.adapter = options.adapter;
    this.isAutomationCommandControl = options.isAutomationCommandControl === true;
    this.messageOnClose = '';
    const fallback = readHsb(defaultValue('COLOR_LIGHT_hsb') ?? DEFAULT_HSB_TEXT) as HsbRecord;
    let start: HsbRecord | undefined;
    if (this.isAutomationCommandControl) {
      // A command that sets another property holds no colour, so its value is not parsed and the
      // wheel opens at the default.
      if (commandProperty(this.adapter) === 'hsb') start = readHsb(this.adapter.getDefaultDeviceProperty());
    } else {
      start = readHsb(this.adapter.getDeviceProperty('hsb'));
    }
    this.startColor = start ?? fallback;
    if (!this.isAutomationCommandControl) {
      // A refused colour is put back on the device; the wheel shows the colour the light has.
      this.listenTo(this.adapter.model, 'property:rollback', (_device: unknown, name: string) => {
        // Rollbacks of other properties do not concern the wheel, and before showing or after
        // closing there is none to correct.
        if (name !== 'hsb' || !this.wheel) return;
        const colour = readHsb(this.adapter.getDeviceProperty('hsb')) ?? fallback;
        // Hue 200 and saturation 80 become about 0.556 and 0.8. The value stays 1 because the
        // wheel shows colours at full brightness.
        this.wheel.setColor({ h: colour.hue / 360, s: colour.saturation / 100, v: 1 });
        this.paintCursor(this.wheel.getColor());
      });
    }
  }

  override serializeData(): Record<string, unknown> {
    const { hue, saturation } = this.startColor;
    return {
      subTitle: this.isAutomationCommandControl ? Lang.smartee.add.automation.targetvalue : '',
      // Always shown at full brightness.
      startColor: `hsb(${hue},${saturation / 100},1)`,
    };
  }

  override onShow(): void {
    const $input = this.$('.color-picker');
    // The start colour is read back from the input's `data-color`; text that cannot be parsed
    // gives full red.
    const start = parseHsbText(String($input.data('color'))) ?? { h: 0, s: 1, v: 1 };
    const phone = isMobile();
    // On a phone the cursor is hidden during the gesture, so only the ring is painted.
    const moved = (color: WheelColor) => {
      this.paintRing(color);
      if (!phone) this.paintCursor(color);
    };
    // Phones repaint at most once per 200 ms while moving; elsewhere each move is painted.
    const onMove = phone ? _.throttle(moved, PHONE_THROTTLE_MS) : moved;
    this.wheel = new ColorWheel($input[0], {
      size: WHEEL_SIZE,
      color: start,
      label: Lang.smartee.controlPopup.a11y.wheel,
      describe: (color) => `${Math.round(color.h * 360)}°, ${Math.round(color.s * 100)} %`,
      onStart: (color) => {
        if (phone) $(this.wheel?.cursor ?? []).addClass('hidden');
        else this.paintCursor(color);
        this.paintRing(color);
        this.$('.color-selection-orbital').removeClass('hidden');
      },
      onMove,
      onEnd: (color) => {
        // A throttled call may still be waiting when the finger lifts and would repaint the ring
        // with an older colour. The unthrottled handler has no `cancel`, hence the optional call.
        (onMove as { cancel?: () => void }).cancel?.();
        this.$('.color-selection-orbital').addClass('hidden');
        this.paintCursor(color);
        if (phone) $(this.wheel?.cursor ?? []).removeClass('hidden');
        this.writeSelection();
      },
    });
    this.paintCursor(this.wheel.getColor());
  }

  private paintCursor(color: WheelColor): void {
    if (this.wheel) this.wheel.cursor.style.backgroundColor = wheelColorToCss(color);
  }

  private paintRing(color: WheelColor): void {
    this.$('.color-selection-orbital').css('border-color', wheelColorToCss(color));
  }

  /** The brightness written with the colour: the light's own, or 75. */
  private brightness(): number {
    if (this.isAutomationCommandControl) return FALLBACK_BRIGHTNESS;
    const own = readHsb(this.adapter.getDeviceProperty('hsb'))?.brightness;
    // A brightness of 0 counts as none, so picking a colour does not write a dark light.
    return own ? own : FALLBACK_BRIGHTNESS;
  }

  writeSelection(): void {
    if (!this.wheel) return;
    const selection = this.wheel.getHsvPercent();
    const brightness = this.brightness();
    const value: HsbRecord = {
      hue: Math.round(selection.h),
      saturation: Math.round(selection.s),
      brightness,
    };
    const automation = this.isAutomationCommandControl;
    // The callbacks only store the text, and for a live light they store an empty one, so nothing
    // is flashed for it on closing.
    this.adapter.setDeviceProperty(
      'hsb',
      value,
      () => {
        this.messageOnClose = automation ? Lang.message.save.rule.success : '';
      },
      () => {
        this.messageOnClose = automation ? Lang.message.save.rule.failure : '';
      },
    );
    // Runs directly after the colour write and is not tied to its success callback. It gets the
    // same brightness, so level and colour agree.
    if (!automation) markLightOn(this.adapter, brightness);
  }

  override beforeClose(): void {
    if (this.messageOnClose) $('body').messageFlash({ text: this.messageOnClose });
  }

  override onClose(): void {
    this.wheel?.destroy();
    // Clearing the field makes a later rollback or `writeSelection` return without touching the
    // destroyed wheel.
    this.wheel = undefined;
  }
}
