import $ from 'jquery';
import { Command } from '@/models/command';
import { byType } from '@/smarthome/device.type.table';
import type { DeviceTypes } from '@/smarthome/device.types.gen';
import { HomeDeviceStatus } from '@/smarthome/home.device.status.gen';
import { isMobile } from '@/utils/util.device';
import type {
  CommandPopupAdapter,
  ConditionPopupAdapter,
  ContentViewClass,
} from '@/views/smartees/popup/control.popup.types';
import type { ZoomCoinAnimation } from '@/views/smartees/popup/zoom.coin.animation';
import {
  type ControlPopupCapability,
  type ControlPopupHost,
  mixCapability,
  type SmarteeTileView,
} from '@/views/smartees/smartee.contract';
import { loadControlPopupViews, openLoaded } from '@/views/smartees/tile.popups';

// The control-popup capability of the device, command and condition tile adapters: picks the content
// of the popup by device type (or the adapter's timed panel) and opens it with the zoom-coin animation.
// The content views and the animation are loaded with the first popup.

const CONTROL_POPUP_DIAMETER = 192;

/** The content view per device type, once loaded. */
let controlContentViews: Readonly<Partial<Record<DeviceTypes, ContentViewClass>>> = {};

/** The timed panels of command and condition tiles, once loaded. */
export type TimedControlKind = 'command' | 'condition';
let timedContentViews: {
  readonly command?: ContentViewClass<CommandPopupAdapter>;
  readonly condition?: ContentViewClass<ConditionPopupAdapter>;
} = {};

/** The timed panel of a kind; known once the popups are loaded, which happens before a popup opens. */
export function timedControlView<K extends TimedControlKind>(kind: K): (typeof timedContentViews)[K] {
  return timedContentViews[kind];
}

/** Opens the popup of the host's tile with the loaded animation. */
function openControlPopup(
  host: ControlPopupHost & ControlPopupCapability,
  tileView: SmarteeTileView,
  Animation: typeof ZoomCoinAnimation,
): Promise<ZoomCoinAnimation> {
  const deviceType = host.getDeviceType();
  const ContentView = host.determineControlView(deviceType);
  if (!ContentView) return Promise.reject(new Error(`No control popup for ${deviceType}`));
  const model = host.model;
  if (!model) return Promise.reject(new Error(`No model for the control popup of ${deviceType}`));
  // Only a live device announces its status; a device that goes offline closes its popup.
  const onStatus = () => {
    if (model.get('status') === HomeDeviceStatus.OFFLINE) controlPopupOperations.closeControlPopup();
  };
  model.on('change:status', onStatus);
  return new Animation().open({
    diameter: CONTROL_POPUP_DIAMETER,
    smarteeView: tileView,
    ContentView,
    contentViewOptions: {
      adapter: host,
      diameter: CONTROL_POPUP_DIAMETER,
      isAutomationCommandControl: model instanceof Command,
      openOptions: isMobile() && tileView.wasOptionClick === true,
    },
    close: () => model.off('change:status', onStatus),
  });
}

export const controlPopupOperations: ControlPopupCapability & ThisType<ControlPopupHost & ControlPopupCapability> = {
  /** Opens the popup for this adapter's tile; resolves when the opening animation has ended. */
  showControlPopup(tileView: SmarteeTileView): Promise<ZoomCoinAnimation> {
    return openLoaded(loadControlPopupViews, (views) => {
      controlContentViews = views.controlContentViews;
      timedContentViews = views.timedContentViews;
      return openControlPopup(this, tileView, views.ZoomCoinAnimation);
    });
  },

  /** The content view of a device type (known once the popups are loaded), or the adapter's timed panel. */
  determineControlView<H extends ControlPopupHost<H>>(
    this: H,
    deviceType: string | undefined,
  ): ContentViewClass<H> | undefined {
    if (this.useTimedControlPopup?.() === true) return this.getTimedControlView?.(deviceType);
    return byType(controlContentViews, deviceType);
  },

  /** Asks the modal overlay to close, which starts the closing of the popup. */
  closeControlPopup(): void {
    $(document).trigger('modaloverlay_interupt');
  },
};

/** Mixes the capability into an adapter class. */
export function controlPopupMixin<C extends abstract new (...args: never[]) => ControlPopupHost<InstanceType<C>>>(
  Class: C,
): C {
  mixCapability(Class, controlPopupOperations);
  return Class;
}
