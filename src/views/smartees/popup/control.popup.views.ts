import type { DeviceTypes } from '@/smarthome/device.types.gen';
import { BlindsUnitControlView } from '@/views/smartees/popup/blinds.unit.control.view';
import { ColorLightMultiControlView } from '@/views/smartees/popup/color.light.multi.control.view';
import type {
  CommandPopupAdapter,
  ConditionPopupAdapter,
  ContentViewClass,
} from '@/views/smartees/popup/control.popup.types';
import { MultilevelSwitchControlView } from '@/views/smartees/popup/multilevel.switch.control.view';
import { TemperatureActuatorControlView } from '@/views/smartees/popup/temperature.actuator.control.view';
import { TimedCommandControlView } from '@/views/smartees/popup/timed.command.control.view';
import { TimedConditionControlView } from '@/views/smartees/popup/timed.condition.control.view';
import { TunableWhiteLightMultiControlView } from '@/views/smartees/popup/tunable.white.light.multi.control.view';

// What a control popup is drawn with: the content view per device type and the zoom-coin animation.
// Only a tap opens a popup, so this module is loaded on first use (or ahead, when the browser is idle).

export { ZoomCoinAnimation } from '@/views/smartees/popup/zoom.coin.animation';

/** The content view per device type: the types whose tile grows a control popup (the table's `tile.zoom`). */
export const controlContentViews: Readonly<Partial<Record<DeviceTypes, ContentViewClass>>> = {
  BLINDS_UNIT: BlindsUnitControlView,
  TEMPERATURE_ACTUATOR: TemperatureActuatorControlView,
  MULTILEVEL_SWITCH: MultilevelSwitchControlView,
  COLOR_LIGHT: ColorLightMultiControlView,
  EXTENDED_COLOR_LIGHT: ColorLightMultiControlView,
  TUNABLE_WHITE_LIGHT: TunableWhiteLightMultiControlView,
};

/**
 * The timed panels of the automation tiles: commands of sockets, dimmers and lights, and every condition.
 * Each needs the adapter of its own tile kind, which the command and condition adapters hand it.
 */
export const timedContentViews: {
  readonly command: ContentViewClass<CommandPopupAdapter>;
  readonly condition: ContentViewClass<ConditionPopupAdapter>;
} = {
  command: TimedCommandControlView,
  condition: TimedConditionControlView,
};
