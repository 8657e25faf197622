import { HomeDeviceList } from '@/collections/home.device.list';
import {
  AbstractHomeDeviceController,
  CONTROLLER_MODE_REMOVING,
  rootUidOf,
} from '@/controller/abstract.home.device.controller';
import { errorCallback } from '@/error.callback';
import { HomeZoneCacheUpdater } from '@/smarthome/home.zone.cache.updater';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import type { DeviceEventRecord } from '@/smarthome/service.types';
import { smarthome } from '@/smarthome/smarthome';

/** The raw status value of a device that has left the home base. */
const LEFT = -1;

/** Puts the home base into unpairing mode and takes the device that leaves out of the caches. */
export class RemoveHomeDeviceController extends AbstractHomeDeviceController {
  startUnpairing(): void {
    this.startMode({
      mode: CONTROLLER_MODE_REMOVING,
      request: (success, failure) => smarthome.getControllerService().setControllerInUnpairingMode(success, failure),
      already: 'controller.alreadyInUnpairingMode',
      entered: 'controller.inUnpairingMode',
      failed: 'controller.failedUnpairingMode',
    });
  }

  override handleDeviceEvent(event: DeviceEventRecord): void {
    const uid = this.uidOf(event);
    if (event.attribute === 'status' && Number(event.value) === LEFT && uid && this.homeDeviceHash.has(uid)) {
      this.endSearch();
      this.removeHomeDevices(uid);
    } else if (this.isModeLeft(event)) {
      this.handleBackendTimeout();
    }
  }

  private removeHomeDevices(rootUid: string): void {
    homeCompositionProvider.getAllHomeDevices((devices) => {
      const gone = devices.models.filter((device) => rootUidOf(device) === rootUid);
      new HomeZoneCacheUpdater(Date.now()).removeHomeDevices(gone);
      this.trigger('removedDevice', new HomeDeviceList(gone));
      // The wizard's subscriptions go with the search they followed.
      this.off();
    }, errorCallback());
  }
}

/** The one unpairing controller of the run. */
export const removeHomeDeviceController = new RemoveHomeDeviceController();
