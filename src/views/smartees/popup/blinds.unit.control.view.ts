import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { controlRange, wholeNumber } from '@/views/smartees/popup/dial.values';
import {
  type RadialControlOptions,
  RadialControlView,
  type RadialLabels,
  type RadialSettings,
} from '@/views/smartees/popup/radial.control.view';
import { smarteeDeviceUtils } from '@/views/smartees/smartee.device.utils';

const TYPE = 'BLINDS_UNIT';
/** `movementState` values: 1 moving up (opening), 2 moving down (closing), 0 stopped. */
const MOVING_UP = 1;
const MOVING_DOWN = 2;
const STOP = 0;

function readLevel(value: unknown): number | undefined {
  const level = wholeNumber(value);
  return Number.isNaN(level) ? undefined : level;
}

/**
 * The blinds dial: the closed share of a BLINDS_UNIT in percent (0 open, 100 closed). A live dial
 * starts the movement to a level, shows a stop button while moving and stops the blind.
 */
export class BlindsUnitControlView extends RadialControlView {
  declare isMoving: boolean;
  declare isStopped: boolean;
  /** The `movementState` the device reported last. */
  declare private reportedMovement: number;

  protected override ownSettings(): Partial<RadialSettings> {
    return {
      ...controlRange(TYPE, { valueMin: 0, valueMax: 100, valueStep: 10 }),
      icon: 'icon-device-blind-7',
      // Up opens, down closes.
      minusIcon: 'icon-arrow-up',
      plusIcon: 'icon-arrow-down',
      statusSubValue: Lang.smartee.BLINDS_UNIT.description,
    };
  }

  protected override labels(): RadialLabels {
    const texts = Lang.smartee.controlPopup.a11y.blinds;
    return { central: texts.central, minus: texts.minus, plus: texts.plus, dial: texts.dial };
  }

  override initialize(options: RadialControlOptions): void {
    super.initialize(options);
    this.isMoving = false;
    this.isStopped = false;
    this.deviceValue = readLevel(this.adapter.getDefaultDeviceProperty()) ?? this.settings.valueMin;
    if (!this.isAutomationCommandControl) {
      // A stopped blind may come to rest a little later: the dial follows where it really stands. A moving one
      // that arrives needs no stop button any more.
      this.listenTo(this.adapter.model, 'change', () => {
        this.followArrival();
        this.followStoppedLevel();
      });
    }
  }

  override onRender(): void {
    super.onRender();
    const movement = Number(this.adapter.getDeviceProperty('movementState'));
    this.reportedMovement = movement;
    this.isMoving = !this.isAutomationCommandControl && (movement === MOVING_UP || movement === MOVING_DOWN);
    this.updateDialog(readLevel(this.adapter.getDefaultDeviceProperty()));
  }

  updateDialog(level: number | undefined): void {
    const { valueMin, valueMax } = this.settings;
    this.valueKnob.setValue(level ?? valueMin);
    this.setStatusValue(
      this.isStopped ? Lang.smartee.BLINDS_UNIT.stopped : `${level ?? '–'} ${Lang.smartee.BLINDS_UNIT.unit}`,
    );
    let minusLit: boolean;
    let plusLit: boolean;
    if (this.isAutomationCommandControl) {
      minusLit = false;
      plusLit = false;
    } else if (this.isStopped) {
      minusLit = true;
      plusLit = true;
    } else {
      minusLit = !((level ?? valueMin) <= valueMin);
      plusLit = !((level ?? valueMin) >= valueMax);
    }
    this.setStepArcs(minusLit, plusLit);
    this.$minusButton.toggleClass('inert', !minusLit);
    this.$plusButton.toggleClass('inert', !plusLit);
    this.updateCentralButton(level);
  }

  private updateCentralButton(level: number | undefined): void {
    const live = !this.isAutomationCommandControl;
    const $button = this.$centralButton;
    $button.removeClass('stop-button inert');
    if (live && this.isMoving) {
      this.setCentralIcon('icon-device-blind-stop');
      this.setCentralDisabled(false);
      $button.addClass('stop-button').removeAttr('aria-hidden tabindex');
      return;
    }
    this.setCentralIcon(
      live && this.isStopped
        ? 'icon-device-blind-stopped'
        : (smarteeDeviceUtils.getIcon(undefined, TYPE, level ?? this.settings.valueMin) ?? this.settings.icon),
    );
    this.setCentralDisabled(!(live && this.isStopped) && (level ?? this.settings.valueMin) <= this.settings.valueMin);
    // Without an action the button is only a picture of the level.
    $button.addClass('inert').attr({ 'aria-hidden': 'true', tabindex: '-1' });
  }

  /** Starts the movement to a level and writes it; a command only gets the level. */
  moveTo(level: number): void {
    if (!this.isAutomationCommandControl) {
      this.isStopped = false;
      this.isMoving = true;
      if (level !== Number(this.deviceValue)) {
        this.adapter.setDeviceProperty('movementState', Number(this.deviceValue) < level ? MOVING_DOWN : MOVING_UP);
      }
    }
    this.updateDialog(level);
    this.deviceValue = level;
    this.writeDefault(level);
  }

  /** The stop button. */
  stopDevice(): void {
    this.isMoving = false;
    this.isStopped = true;
    this.startOperation('stop');
    // The blind stands where it stopped, not at 0: take the level the device reports.
    this.deviceValue = readLevel(this.adapter.getDefaultDeviceProperty()) ?? this.settings.valueMin;
    this.updateDialog(this.deviceValue);
  }

  startOperation(operation: string): void {
    if (operation === 'stop') this.adapter.setDeviceProperty('movementState', STOP);
  }

  protected override followedProperties(): string[] {
    return ['level'];
  }

  /** A refused level: the blind did not move. */
  protected override resync(): void {
    this.isMoving = false;
    this.isStopped = false;
    this.deviceValue = readLevel(this.adapter.getDefaultDeviceProperty()) ?? this.settings.valueMin;
    this.updateDialog(this.deviceValue);
  }

  /** The device reports that its movement is over: the dial shows the level it came to rest at. */
  private followArrival(): void {
    const movement = Number(this.adapter.getDeviceProperty('movementState'));
    const wasMoving = this.reportedMovement === MOVING_UP || this.reportedMovement === MOVING_DOWN;
    this.reportedMovement = movement;
    if (!this.isMoving || this.isClosed || !wasMoving || movement === MOVING_UP || movement === MOVING_DOWN) return;
    this.isMoving = false;
    this.deviceValue = readLevel(this.adapter.getDefaultDeviceProperty()) ?? this.deviceValue;
    this.updateDialog(Number(this.deviceValue));
  }

  private followStoppedLevel(): void {
    if (!this.isStopped || this.isClosed) return;
    const level = readLevel(this.adapter.getDefaultDeviceProperty());
    if (level === undefined || level === this.deviceValue) return;
    this.deviceValue = level;
    this.updateDialog(level);
  }

  override _handleKnobChange(value: number): void {
    this.isStopped = false;
    this.isMoving = false;
    this.updateDialog(Math.round(value));
  }

  override _handleKnobRelease(value: number): void {
    this.moveTo(Math.round(value));
  }

  override _changeValueTo(value: number): void {
    this.moveTo(this._normalizeValue(Math.round(value)));
  }

  override _changeValueBy(step: number): void {
    if (this.isAutomationCommandControl) return;
    this.moveTo(this._normalizeValue(Number(this.deviceValue) + step));
  }

  override _handleCentralButtonClick(): void {
    if (!this.isAutomationCommandControl && this.isMoving) this.stopDevice();
  }
}
