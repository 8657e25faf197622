import { ErrorNotificationList } from '@/collections/error.notification.list';
import type { HomeDeviceList } from '@/collections/home.device.list';
import type { HomeZoneList } from '@/collections/home.zone.list';
import { config } from '@/config';
import { errorCallback } from '@/error.callback';
import type { CallError } from '@/error.codes.gen';
import { errorEntry } from '@/language/nls/errors.i18n';
import { deviceErrorState } from '@/language/nls/zudurur.errors.i18n';
import { logger } from '@/logger';
import { ErrorNotification, type ErrorNotificationAttributes } from '@/models/error.notification';
import {
  type ExecutionErrorNotification,
  parseExecutionErrorNotification,
} from '@/models/execution.error.notification';
import type { HomeDevice } from '@/models/home.device';
import { ProfilerService } from '@/services/profiler.service';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeZoneCache } from '@/smarthome/home.zone.cache';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { appEventBus, type DeviceErrorChange } from '@/utils/app.event.bus';
import { resetErrors } from '@/utils/device.errors';
import { fillEscaped } from '@/utils/escaped.fill';
import { parseToPrefixedErrorCode } from '@/utils/service.util';

const ONLINE = 'ONLINE';
const EMPTY: ErrorNotificationAttributes = new ErrorNotification().toJSON();

/** Fills a device's name into an error text; the name comes from the gateway and always goes in escaped. */
export function fillDeviceName(template: string, deviceName: string): string {
  return fillEscaped(template, { deviceName }, {}, { isolated: true });
}

let list = new ErrorNotificationList();

function deviceFields(device: HomeDevice) {
  return {
    deviceType: device.getType() ?? '',
    deviceVendor: String(device.getVendor?.() ?? ''),
    deviceName: device.getName(),
    deviceUid: device.getUid() ?? '',
    status: String(device.getStatus() ?? ''),
  };
}

/** An entry of a failed execution: the texts of its prefixed code, with the device's name in the hint. */
function executionEntry(
  device: HomeDevice,
  code: number | string,
  errorTime: number | string,
  rooms: HomeZoneList | undefined,
  newError: boolean | '',
): ErrorNotification {
  const errorCode = parseToPrefixedErrorCode(code);
  const entry = errorEntry(errorCode);
  return new ErrorNotification({
    ...EMPTY,
    ...deviceFields(device),
    notificationType: 'failed',
    newError,
    errorCode,
    homeZoneName: rooms?.getHomeZoneForHomeDevice(device.getUid())?.getName() ?? '',
    errorTime,
    isExecutionErrorNotification: true,
    error: {
      name: entry ? fillDeviceName(entry.text, '') : '',
      description: entry ? fillDeviceName(entry.hint, device.getName()) : '',
    },
  });
}

/** An entry of a device in an error state, with the state table's texts for its status or error code. */
function deviceStateEntry(device: HomeDevice): ErrorNotification {
  const status = String(device.getStatus() ?? '');
  const state = deviceErrorState(status, device.getErrorCode());
  return new ErrorNotification({
    ...EMPTY,
    ...deviceFields(device),
    // A state the table does not know is still an error of that device.
    notificationType: state?.msg_type ?? 'Error',
    errorCode: device.getErrorCode() ?? '',
    isExecutionErrorNotification: false,
    error: {
      name: state?.name ?? '',
      description: state?.description ?? '',
      recommended_action: state?.recommended_action ?? '',
      troubleshooting_actions: state?.troubleshooting_actions ?? '',
      comment: state?.comment ?? '',
    },
  });
}

function readExecutionErrors(): Promise<ExecutionErrorNotification[]> {
  return new Promise((resolve, reject) => {
    new ProfilerService(config.smartHome).getHomeDeviceErrors(
      (result) => resolve(Array.isArray(result) ? result.map(parseExecutionErrorNotification) : []),
      (failure: CallError) => reject(failure),
    );
  });
}

/** The device-error list of the run: built from the server, kept current from the gateway's events. */
export const errorNotificationsController = {
  /** Rebuilds the shared list from the server; a failed read leaves it as it was. */
  fetchErrorNotificationList(
    callback?: (notifications: ErrorNotificationList) => void,
  ): Promise<ErrorNotificationList> {
    const devices = homeCompositionProvider.getSupportedHomeDevices(undefined, errorCallback());
    const executions = readExecutionErrors().catch((failure: CallError) => {
      errorCallback()(failure);
      throw failure;
    });
    return Promise.all([devices, executions, homeCompositionProvider.getHomeZones()]).then(
      ([supported, failures, rooms]: [HomeDeviceList, ExecutionErrorNotification[], HomeZoneList]) => {
        resetErrors();
        const entries: ErrorNotification[] = [];
        for (const failure of failures) {
          if (!failure.newError) continue;
          const device = supported.models.find((candidate) => candidate.getUid() === failure.deviceUid);
          if (!device) continue;
          entries.push(executionEntry(device, failure.errorCode, failure.errorTime, rooms, ''));
        }
        for (const device of supported.getDevicesWithErrors().models) entries.push(deviceStateEntry(device));
        list.reset(entries);
        callback?.(list);
        appEventBus().trigger('error.notifications.list.loaded', list);
        return list;
      },
      (failure: unknown) => {
        logger.error(failure);
        throw failure;
      },
    );
  },

  getErrorNotificationList(): ErrorNotificationList {
    return list;
  },

  /** Applies one change the event listener announced, then tells the list is updated. */
  updateErrorNotificationList(change: DeviceErrorChange): void {
    if (change.isExecutionErrorNotification) {
      const device = homeDeviceCache.findHomeDeviceByUID(change.deviceUid);
      // Built whole before it is added; a device the caches do not know has nothing to show.
      if (device)
        list.add(executionEntry(device, change.errorCode, change.errorTime, homeZoneCache.getHomeZones(), true));
    } else {
      const entries = list.filter(
        (entry) => entry.get('deviceUid') === change.deviceUid && !entry.get('isExecutionErrorNotification'),
      );
      const healthy = change.status === ONLINE && Number(change.errorCode) === 0;
      if (entries.length && healthy) list.remove(entries);
      else if (entries.length)
        for (const entry of entries) entry.set({ status: change.status, errorCode: change.errorCode });
      else if (!healthy && change.device) list.add(deviceStateEntry(change.device));
    }
    appEventBus().trigger('error.notifications.list.updated', list);
  },

  /** A new, empty list; views bound to the old one keep it. */
  reset(): void {
    list = new ErrorNotificationList();
  },
};
