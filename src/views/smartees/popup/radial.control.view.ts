import type Backbone from 'backbone';
import $ from 'jquery';
import _ from 'underscore';
import { getCustomOption } from '@/color.settings';
import { View, type ViewOptions } from '@/framework/view';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { inputType } from '@/libs/elements.app';
import tpl from '@/templates/smartees/radial.controller.popup.html?raw';
import { svgLink } from '@/utils/markup.helper';
import { isAndroid } from '@/utils/util.browser';
import type { ContentViewOptions, ControlPopupAdapter } from '@/views/smartees/popup/control.popup.types';
import { DialInput, type ValueArcPainter } from '@/views/smartees/popup/dial.input';
import { STROBE_COLOURS } from '@/views/smartees/popup/dial.values';
import { valueArcPainter } from '@/views/smartees/popup/value.arc.painter';

// The face every dial popup shares: a value dial of 250° over the top, two step arcs in the gap at the
// bottom, a central button, minus and plus buttons and three status lines. What a value means is left
// to the hook operations the dial classes fill in.

export interface RadialSettings {
  valueMin: number;
  valueMax: number;
  valueStep: number;
  valueDefault: number | string;
  fgColor: string;
  stepsColor: string;
  bgColor?: string;
  fgColorMid?: string;
  fgColorEnd?: string;
  icon: string;
  minusIcon: string;
  plusIcon: string;
  displayPrevious: boolean;
  statusSubValue: string;
  statusTitle?: string;
  diameter: number;
}

export interface RadialControlOptions
  extends Partial<ContentViewOptions>,
    Partial<Omit<RadialSettings, 'diameter'>>,
    ViewOptions<Backbone.Model | undefined> {
  diameter?: number;
  /** The timed-command model, where a timed panel hosts a light's level dial. */
  timedCommand?: Backbone.Model;
  /** The device type the opener chose the dial for. */
  deviceType?: string;
}

/** Accessible names of the three buttons and of the value dial. */
export interface RadialLabels {
  central: string;
  minus: string;
  plus: string;
  dial: string;
}

const TOUCH_THROTTLE_MS = 200;
const TRACK_COLOUR = '#e8e8e8';

function themeColour(key: string, fallback: string): string {
  return getCustomOption(key) ?? fallback;
}

function baseDefaults(): Omit<RadialSettings, 'diameter'> {
  return {
    valueMin: 0,
    valueMax: 100,
    valueStep: 1,
    valueDefault: 50,
    fgColor: themeColour('cSmarteeActorDialFg', '#ff9900'),
    stepsColor: themeColour('cSmarteeActorDialStep', '#9c9c9c'),
    icon: 'icon-help',
    minusIcon: 'icon-minus',
    plusIcon: 'icon-plus',
    displayPrevious: false,
    statusSubValue: '',
  };
}

const SETTING_KEYS = Object.keys({
  ...baseDefaults(),
  statusTitle: '',
  bgColor: '',
  fgColorMid: '',
  fgColorEnd: '',
}) as (keyof RadialSettings)[];

/**
 * Android's own touch handling on the dial: the value follows the finger's horizontal position across
 * the dial, left edge the minimum, right edge the maximum.
 */
class TouchSliderInput {
  private down = false;
  private readonly abort = new AbortController();

  constructor(
    surface: HTMLElement,
    private readonly valueAtPosition: (clientX: number) => number,
    deliver: (value: number) => void,
  ) {
    const throttled = _.throttle(deliver, TOUCH_THROTTLE_MS);
    const signal = this.abort.signal;
    const handle = (event: PointerEvent) => {
      event.preventDefault();
      throttled(this.valueAtPosition(event.clientX));
    };
    surface.style.touchAction = 'none';
    surface.addEventListener(
      'pointerdown',
      (event) => {
        this.down = true;
        handle(event);
      },
      { signal },
    );
    surface.addEventListener('pointermove', (event) => this.down && handle(event), { signal });
    const end = () => {
      this.down = false;
    };
    surface.addEventListener('pointerup', end, { signal });
    surface.addEventListener('pointercancel', end, { signal });
    this.cancel = () => throttled.cancel();
  }

  private readonly cancel: () => void;

  destroy(): void {
    this.cancel();
    this.abort.abort();
  }
}

export class RadialControlView extends View<Backbone.Model | undefined, RadialControlOptions> {
  /** Set as a table in `preinitialize`, so that the dial classes can add and drop entries. */
  declare events: Backbone.EventsHash;
  declare settings: RadialSettings;
  declare adapter: ControlPopupAdapter;
  declare isAutomationCommandControl: boolean;
  /** The value the dial stands at; the dial classes keep it up to date. */
  declare deviceValue: number | undefined;
  /** Flash message shown when the dial closes (the outcome of an automation save). */
  declare messageOnClose: string;
  declare minusKnob: DialInput;
  declare plusKnob: DialInput;
  declare valueKnob: DialInput;
  declare $centralButton: JQuery;
  declare $minusButton: JQuery;
  declare $plusButton: JQuery;
  declare $statusTitle: JQuery;
  declare $statusValue: JQuery;
  declare $statusSubValue: JQuery;
  declare gestureInput: TouchSliderInput | undefined;

  /** The dial class's own settings, over the base defaults and under the opener's options. */
  protected ownSettings(): Partial<RadialSettings> {
    return {};
  }

  /** The class of the dial class's element, put before `radial-control`. */
  protected dialClassName(): string {
    return '';
  }

  protected labels(): RadialLabels {
    const texts = Lang.smartee.controlPopup.a11y;
    return { central: texts.central, minus: texts.minus, plus: texts.plus, dial: texts.dial };
  }

  /** The pointer granularity of the value dial, in its own units. */
  protected dialStep(): number {
    return 1;
  }

  /** How the value dial counts: the thermostat counts tenths of a degree. */
  protected dialScale(): number {
    return 1;
  }

  /** The painter of the value arc; gradients only where the face names the colours. */
  protected painter(): ValueArcPainter {
    return valueArcPainter;
  }

  override preinitialize(options?: RadialControlOptions): void {
    if (!options?.adapter) throw new Error('No smartee adapter given!');
    this.template = tpl;
    const own = this.dialClassName();
    this.className = own ? `${own} radial-control` : 'radial-control';
    this.events = {
      [`${inputType} .central-button`]: '_onCentralButton',
      [`${inputType} .minus-button`]: '_handleMinusButtonClick',
      [`${inputType} .plus-button`]: '_handlePlusButtonClick',
    };
  }

  override initialize(options: RadialControlOptions): void {
    // An element given by the opener (the coin's back face) does not get the class by itself.
    this.$el.addClass(String(this.className));
    if (!options.adapter) throw new Error('No smartee adapter given!');
    this.adapter = options.adapter;
    this.isAutomationCommandControl = options.isAutomationCommandControl === true;
    this.messageOnClose = '';
    const given: Partial<RadialSettings> = {};
    for (const key of SETTING_KEYS) {
      const value = options[key as keyof RadialControlOptions];
      if (value !== undefined) (given as Record<string, unknown>)[key] = value;
    }
    this.settings = {
      ...baseDefaults(),
      // On an automation command every dial names its value the target value.
      ...(this.isAutomationCommandControl ? { statusTitle: Lang.smartee.add.automation.targetvalue } : {}),
      ...this.ownSettings(),
      ...given,
      diameter: options.diameter ?? 192,
    };
    if (!this.isAutomationCommandControl) {
      // A refused write puts the device's value back; the dial shows it again instead of what was refused.
      this.listenTo(this.adapter.model, 'property:rollback', (_device: unknown, name: string) => {
        if (!this.isClosed && this.followedProperties().includes(name)) this.resync();
      });
    }
  }

  /** The device properties this dial shows. */
  protected followedProperties(): string[] {
    return [];
  }

  /** Reads the device again and redraws. */
  protected resync(): void {}

  override serializeData(): Record<string, unknown> {
    return {
      ...this.settings,
      bgColor: this.settings.bgColor ?? '',
      fgColorMid: this.settings.fgColorMid ?? '',
      fgColorEnd: this.settings.fgColorEnd ?? '',
      statusTitle: this.settings.statusTitle ?? '',
      dialStep: this.dialStep(),
      value: this.deviceValue,
      labels: this.labels(),
    };
  }

  get dialSize(): number {
    return this.settings.diameter - 16;
  }

  /** Whether Android's touch input replaces the dial's own. */
  hasGestureInput(): boolean {
    return isAndroid();
  }

  override onRender(): void {
    const size = this.dialSize;
    const { stepsColor, valueMin, valueMax, fgColor, displayPrevious } = this.settings;
    const scale = this.dialScale();
    const stepArc = (angleOffset: number): Partial<ConstructorParameters<typeof DialInput>[1]> => ({
      value: 0,
      min: 0,
      max: 1,
      angleOffset,
      angleArc: 48,
      fgColor: stepsColor,
      bgColor: '#f2f2f2',
      readOnly: true,
      width: size,
      height: size,
      thickness: 0.06,
    });
    this.minusKnob = new DialInput(this.$('#minus-knob')[0], stepArc(182));
    this.plusKnob = new DialInput(this.$('#plus-knob')[0], stepArc(130));
    const $value = this.$('#sliderControllerValue');
    this.valueKnob = new DialInput($value[0], {
      value: (this.deviceValue ?? valueMin) * scale,
      min: valueMin * scale,
      max: valueMax * scale,
      step: this.dialStep(),
      keyStep: this.settings.valueStep * scale,
      angleOffset: -125,
      angleArc: 250,
      fgColor,
      bgColor: String($value.data('bgcolor') || TRACK_COLOUR),
      displayPrevious,
      readOnly: this.hasGestureInput(),
      width: size,
      height: size,
      thickness: 0.12,
      label: this.labels().dial,
      draw: this.painter(),
      change: (value) => this._handleKnobChange(value),
      release: (value) => this._handleKnobRelease(value),
    });
    if (this.hasGestureInput()) {
      this.gestureInput = new TouchSliderInput(
        this.valueKnob.surface,
        (clientX) => this._computeValueByTouchPosition(clientX),
        (value) => this._changeValueTo(value),
      );
    }
    // The dial input wraps its element in a drawing surface: take the references again.
    this.$centralButton = this.$('.central-button');
    this.$minusButton = this.$('.minus-button');
    this.$plusButton = this.$('.plus-button');
    this.$statusTitle = this.$('.status-title');
    this.$statusValue = this.$('.status-value');
    this.$statusSubValue = this.$('.status-subvalue');
  }

  /** The value of a touch at a horizontal viewport position, not yet limited to the range. */
  _computeValueByTouchPosition(clientX: number): number {
    const surface = this.valueKnob.surface;
    const shown = surface.getBoundingClientRect().width || Number(surface.getAttribute('width')) || 176;
    const width = shown - 20;
    const offset = (window.innerWidth - width) / 2;
    const { valueMin, valueMax } = this.settings;
    return Math.round(((clientX - offset) / width) * (valueMax - valueMin) + valueMin);
  }

  _normalizeValue(value: number): number {
    return Math.min(this.settings.valueMax, Math.max(this.settings.valueMin, value));
  }

  // Hooks, filled in by the dial classes.
  _handleKnobChange(_value: number): void {}
  _handleKnobRelease(_value: number): void {}
  _changeValueTo(_value: number): void {}
  _changeValueBy(_step: number): void {}
  _handleCentralButtonClick(): void {}

  _onCentralButton(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this._handleCentralButtonClick();
  }

  _handleMinusButtonClick(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    if (Math.trunc(this.minusKnob.getValue()) !== 0) this._changeValueBy(-this.settings.valueStep);
  }

  _handlePlusButtonClick(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    if (Math.trunc(this.plusKnob.getValue()) !== 0) this._changeValueBy(this.settings.valueStep);
  }

  // --- drawing helpers of the dial classes ---------------------------------------

  /** Lights (enables) or darkens the two step arcs and their buttons. */
  setStepArcs(minusLit: boolean, plusLit: boolean): void {
    this.minusKnob.setValue(minusLit ? 1 : 0);
    this.plusKnob.setValue(plusLit ? 1 : 0);
    this.$minusButton.attr('aria-disabled', String(!minusLit));
    this.$plusButton.attr('aria-disabled', String(!plusLit));
  }

  /** The value dial and the step arcs as usual, or greyed and fixed for a flashing-light command. */
  protected paintKnobs(strobe: boolean): void {
    this.valueKnob.setReadOnly(strobe || this.hasGestureInput());
    this.valueKnob.setFgColor(strobe ? STROBE_COLOURS.value : this.settings.fgColor);
    const steps = strobe ? STROBE_COLOURS.steps : this.settings.stepsColor;
    this.minusKnob.setFgColor(steps);
    this.plusKnob.setFgColor(steps);
  }

  setStatusValue(text: string): void {
    this.$statusValue.text(text);
    this.valueKnob.setValueText(text);
  }

  setStatusTitleShown(shown: boolean): void {
    this.$statusTitle.toggleClass('hidden', !shown);
  }

  setCentralDisabled(disabled: boolean): void {
    this.$centralButton.toggleClass('disabled', disabled);
  }

  setCentralIcon(icon: string): void {
    this.$centralButton.html(svgLink(icon));
  }

  /** The closing message of automation saves; live writes leave it empty. */
  protected saveCallbacks(): [() => void, () => void] {
    const automation = this.isAutomationCommandControl;
    return [
      () => {
        this.messageOnClose = automation ? Lang.message.save.rule.success : '';
      },
      () => {
        this.messageOnClose = automation ? Lang.message.save.rule.failure : '';
      },
    ];
  }

  /** Writes the type's main property through the adapter. */
  writeDefault(value: unknown): void {
    const [ok, failed] = this.saveCallbacks();
    this.adapter.setDefaultDeviceProperty(value, ok, failed);
  }

  /** Writes a named property through the adapter. */
  writeProperty(name: string, value: unknown): void {
    const [ok, failed] = this.saveCallbacks();
    this.adapter.setDeviceProperty(name, value, ok, failed);
  }

  override beforeClose(): void {
    if (this.messageOnClose) $('body').messageFlash({ text: this.messageOnClose });
  }

  override onClose(): void {
    this.gestureInput?.destroy();
    this.gestureInput = undefined;
    this.minusKnob?.destroy();
    this.plusKnob?.destroy();
    this.valueKnob?.destroy();
  }
}
