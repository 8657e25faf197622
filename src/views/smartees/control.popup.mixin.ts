// The control-popup capability of device, command and condition adapters: picks the content view for the
// device type and opens it over the tapped tile. The zoom-coin popup and its dials plug in here.
import $ from 'jquery';
import {
  type ControlContentViewClass,
  type ControlPopupCapability,
  type ControlPopupHost,
  mixCapability,
  type SmarteeTileView,
} from '@/views/smartees/smartee.contract';

/** The content view per device type; only these types open a control popup. */
export const controlContentViews: Partial<Record<string, ControlContentViewClass>> = {};

export const controlPopupOperations: ControlPopupCapability & ThisType<ControlPopupHost & ControlPopupCapability> = {
  determineControlView(deviceType: string | undefined): ControlContentViewClass | undefined {
    if (this.useTimedControlPopup?.() === true) return this.getTimedControlView?.(deviceType);
    return deviceType === undefined ? undefined : controlContentViews[deviceType];
  },

  showControlPopup(_tileView: SmarteeTileView): Promise<unknown> {
    // Without a popup to show, the tile is told at once that nothing is open any more.
    $(document).trigger('modaloverlay_close_done');
    return Promise.resolve(undefined);
  },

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
