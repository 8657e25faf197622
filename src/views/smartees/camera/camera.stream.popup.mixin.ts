import { type CameraStreamCapability, type DevicePopupOpening, mixCapability } from '@/views/smartees/smartee.contract';
import { loadCameraStreamPopup, openLoaded } from '@/views/smartees/tile.popups';

// The camera capability of the home-device tile adapter: opens the camera popup from the tapped tile.
// The popup with its views is loaded when it first opens.

const cameraStreamPopupOperations: CameraStreamCapability = {
  /** Opens the camera popup; resolves with its layout once it has opened. */
  showCameraStreamPopup(opening: DevicePopupOpening): Promise<unknown> {
    return openLoaded(loadCameraStreamPopup, ({ openCameraStreamPopup }) => openCameraStreamPopup(opening));
  },
};

/** Mixes the capability into an adapter class. */
export function cameraStreamPopupMixin<C extends abstract new (...args: never[]) => object>(Class: C): C {
  mixCapability<object, CameraStreamCapability>(Class, cameraStreamPopupOperations);
  return Class;
}
