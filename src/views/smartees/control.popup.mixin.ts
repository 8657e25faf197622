import type Backbone from 'backbone';
import $ from 'jquery';
import { Command } from '@/models/command';
import { DeviceTypes } from '@/smarthome/device.types.gen';
import { HomeDeviceStatus } from '@/smarthome/home.device.status.gen';
import { Util } from '@/util';
import { BlindsUnitControlView } from '@/views/smartees/popup/blinds.unit.control.view';
import { ColorLightMultiControlView } from '@/views/smartees/popup/color.light.multi.control.view';
import type { ControlPopupAdapter } from '@/views/smartees/popup/control.popup.types';
import { MultilevelSwitchControlView } from '@/views/smartees/popup/multilevel.switch.control.view';
import { TemperatureActuatorControlView } from '@/views/smartees/popup/temperature.actuator.control.view';
import { TunableWhiteLightMultiControlView } from '@/views/smartees/popup/tunable.white.light.multi.control.view';
import { type ContentViewClass, ZoomCoinAnimation } from '@/views/smartees/popup/zoom.coin.animation';
import {
  type ControlContentViewClass,
  type ControlPopupCapability,
  type ControlPopupHost,
  mixCapability,
  type SmarteeTileView,
} from '@/views/smartees/smartee.contract';

// The control-popup capability of the device, command and condition tile adapters: picks the content
// of the popup by device type (or the adapter's timed panel) and opens it with the zoom-coin animation.

export const CONTROL_POPUP_DIAMETER = 192;

/** The content view per device type; only these types open a control popup. */
export const controlContentViews: Readonly<Record<string, ContentViewClass>> = {
  [DeviceTypes.BLINDS_UNIT]: BlindsUnitControlView as unknown as ContentViewClass,
  [DeviceTypes.TEMPERATURE_ACTUATOR]: TemperatureActuatorControlView as unknown as ContentViewClass,
  [DeviceTypes.MULTILEVEL_SWITCH]: MultilevelSwitchControlView as unknown as ContentViewClass,
  [DeviceTypes.COLOR_LIGHT]: ColorLightMultiControlView as unknown as ContentViewClass,
  [DeviceTypes.EXTENDED_COLOR_LIGHT]: ColorLightMultiControlView as unknown as ContentViewClass,
  [DeviceTypes.TUNABLE_WHITE_LIGHT]: TunableWhiteLightMultiControlView as unknown as ContentViewClass,
};

/** The device types whose tiles open a control popup. */
export const CONTROL_POPUP_TYPES: readonly string[] = Object.keys(controlContentViews);

export const controlPopupOperations: ControlPopupCapability & ThisType<ControlPopupHost & ControlPopupCapability> = {
  /** Opens the popup for this adapter's tile; resolves when the opening animation has ended. */
  showControlPopup(tileView: SmarteeTileView): Promise<ZoomCoinAnimation> {
    const deviceType = this.getDeviceType();
    const ContentView = this.determineControlView(deviceType) as ContentViewClass | undefined;
    if (!ContentView) return Promise.reject(new Error(`No control popup for ${deviceType}`));
    const model = this.model as Backbone.Model;
    // Only a live device announces its status; a device that goes offline closes its popup.
    const onStatus = () => {
      if (model.get('status') === HomeDeviceStatus.OFFLINE) controlPopupOperations.closeControlPopup();
    };
    model.on('change:status', onStatus);
    return new ZoomCoinAnimation().open({
      diameter: CONTROL_POPUP_DIAMETER,
      smarteeView: tileView,
      ContentView,
      contentViewOptions: {
        // The host is the whole adapter; the capability only names what it uses itself.
        adapter: this as unknown as ControlPopupAdapter,
        diameter: CONTROL_POPUP_DIAMETER,
        isAutomationCommandControl: model instanceof Command,
        openOptions: Util.isMobile() && tileView.wasOptionClick === true,
      },
      close: () => model.off('change:status', onStatus),
    });
  },

  /** The content view of a device type, or the adapter's timed panel. */
  determineControlView(deviceType: string | undefined): ControlContentViewClass | undefined {
    if (this.useTimedControlPopup?.() === true) return this.getTimedControlView?.(deviceType);
    const view = deviceType !== undefined && Object.hasOwn(controlContentViews, deviceType);
    return view ? (controlContentViews[deviceType as string] as unknown as ControlContentViewClass) : undefined;
  },

  /** Asks the modal overlay to close, which starts the closing of the popup. */
  closeControlPopup(): void {
    $(document).trigger('modaloverlay_interupt');
  },
};

/** Mixes the capability into an adapter class. */
export function controlPopupMixin<C extends abstract new (...args: never[]) => ControlPopupHost>(Class: C): C {
  mixCapability(Class, controlPopupOperations);
  return Class;
}

export default controlPopupMixin;
