import { DeviceTypes } from '@/smarthome/device.types.gen';
import { BlindsUnitControlView } from '@/views/smartees/popup/blinds.unit.control.view';
import { ColorLightMultiControlView } from '@/views/smartees/popup/color.light.multi.control.view';
import { MultilevelSwitchControlView } from '@/views/smartees/popup/multilevel.switch.control.view';
import { TemperatureActuatorControlView } from '@/views/smartees/popup/temperature.actuator.control.view';
import { TimedCommandControlView } from '@/views/smartees/popup/timed.command.control.view';
import { TimedConditionControlView } from '@/views/smartees/popup/timed.condition.control.view';
import { TunableWhiteLightMultiControlView } from '@/views/smartees/popup/tunable.white.light.multi.control.view';
import type { ContentViewClass } from '@/views/smartees/popup/zoom.coin.animation';

// What a control popup is drawn with: the content view per device type and the zoom-coin animation.
// Only a tap opens a popup, so this module is loaded on first use (or ahead, when the browser is idle).

export { ZoomCoinAnimation } from '@/views/smartees/popup/zoom.coin.animation';

/** The content view per device type; only these types open a control popup. */
export const controlContentViews: Readonly<Record<string, ContentViewClass>> = {
  [DeviceTypes.BLINDS_UNIT]: BlindsUnitControlView as unknown as ContentViewClass,
  [DeviceTypes.TEMPERATURE_ACTUATOR]: TemperatureActuatorControlView as unknown as ContentViewClass,
  [DeviceTypes.MULTILEVEL_SWITCH]: MultilevelSwitchControlView as unknown as ContentViewClass,
  [DeviceTypes.COLOR_LIGHT]: ColorLightMultiControlView as unknown as ContentViewClass,
  [DeviceTypes.EXTENDED_COLOR_LIGHT]: ColorLightMultiControlView as unknown as ContentViewClass,
  [DeviceTypes.TUNABLE_WHITE_LIGHT]: TunableWhiteLightMultiControlView as unknown as ContentViewClass,
};

/** The timed panels of the automation tiles: commands of sockets, dimmers and lights, and every condition. */
export const timedContentViews: Readonly<Record<'command' | 'condition', ContentViewClass>> = {
  command: TimedCommandControlView as unknown as ContentViewClass,
  condition: TimedConditionControlView as unknown as ContentViewClass,
};
