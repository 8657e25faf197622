import type { HomeDeviceList } from '@/collections/home.device.list';
import { AbstractHomeDeviceController, CONTROLLER_MODE_ADDING } from '@/controller/abstract.home.device.controller';
import { errorCallback } from '@/error.callback';
import { homeZoneCache } from '@/smarthome/home.zone.cache';
import { HomeZoneCacheUpdater } from '@/smarthome/home.zone.cache.updater';
import type { DeviceEventRecord } from '@/smarthome/service.types';
import { smarthome } from '@/smarthome/smarthome';

/** The raw status value of a device that has just joined the home base. */
const JOINED = 2;

/** Puts the home base into pairing mode and reports the device that joins during the search. */
export class AddHomeDeviceController extends AbstractHomeDeviceController {
  startPairing(): void {
    this.startMode({
      mode: CONTROLLER_MODE_ADDING,
      request: (success, failure) => smarthome.getControllerService().setControllerInPairingMode(success, failure),
      already: 'controller.alreadyInPairingMode',
      entered: 'controller.inPairingMode',
      failed: 'controller.failedPairingMode',
    });
  }

  override handleDeviceEvent(event: DeviceEventRecord): void {
    const uid = this.uidOf(event);
    if (event.attribute === 'status' && Number(event.value) === JOINED && uid && !this.homeDeviceHash.has(uid)) {
      this.endSearch();
      this.fetchAndAddHomeDevice(uid);
    } else if (this.isModeLeft(event)) {
      this.handleBackendTimeout();
    }
  }

  /** Reads the new device with its sub-devices into the unassigned room; a second read replaces the first. */
  fetchAndAddHomeDevice(uid: string): void {
    smarthome.getSmartHomeCompositionService().getHomeDevices(
      uid,
      (devices: HomeDeviceList) => {
        const updater = new HomeZoneCacheUpdater(Date.now());
        // The device and its parts as an earlier read brought them: by uid, by root uid, or by a uid read anew.
        const fresh = new Set(devices.models.map((device) => device.getUid()));
        const earlier = homeZoneCache
          .getHomeZones()
          .getAllHomeDevices()
          .models.filter(
            (device) => device.getUid() === uid || device.getRootUid() === uid || fresh.has(device.getUid()),
          );
        if (earlier.length > 0) updater.removeHomeDevices(earlier);
        updater.addNewHomeDevices(devices);
        this.trigger('foundDevice', devices, uid);
      },
      errorCallback(),
    );
  }
}

/** The one pairing controller of the run. */
export const addHomeDeviceController = new AddHomeDeviceController();
