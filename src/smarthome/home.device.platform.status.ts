import { HomeDeviceStatus } from '@/smarthome/home.device.status.gen';

/**
 * The gateway's raw status numbers of status events and the status names they stand for. The device setup
 * pages read −1 (removed) and 2 (newly added) from the raw value on the listener's "event" channel.
 */
const PLATFORM_STATUS: Readonly<Record<number, HomeDeviceStatus>> = Object.freeze({
  [-1]: HomeDeviceStatus.REMOVED,
  0: HomeDeviceStatus.OFFLINE,
  1: HomeDeviceStatus.ONLINE,
  2: HomeDeviceStatus.INITIALIZING,
  3: HomeDeviceStatus.NOT_INITIALIZED,
  4: HomeDeviceStatus.NOT_CONFIGURED,
  5: HomeDeviceStatus.LOCKED,
});

/** The status name of a raw value (a number, or its decimal text); anything else is UNDEFINED. */
export function platformStatusName(raw: unknown): HomeDeviceStatus {
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
  return Number.isInteger(value) && Object.hasOwn(PLATFORM_STATUS, value)
    ? PLATFORM_STATUS[value]
    : HomeDeviceStatus.UNDEFINED;
}
