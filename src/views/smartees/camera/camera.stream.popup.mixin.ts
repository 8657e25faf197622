// The camera-stream capability of the home-device adapter: opens the camera popup of a device.
import { type CameraStreamCapability, type DevicePopupOpening, mixCapability } from '@/views/smartees/smartee.contract';

export const cameraStreamPopupOperations: CameraStreamCapability = {
  showCameraStreamPopup(_opening: DevicePopupOpening): void {
    // The camera popup is not part of the client yet: the tap shows its pressed look only.
  },
};

/** Mixes the capability into an adapter class. */
export function cameraStreamPopupMixin<C extends abstract new (...args: never[]) => object>(Class: C): C {
  mixCapability(Class, cameraStreamPopupOperations);
  return Class;
}

export default cameraStreamPopupMixin;
