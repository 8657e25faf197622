// The status of a home device as the gateway reports it.
export const HomeDeviceStatus = Object.freeze({
  ONLINE: 'ONLINE',
  OFFLINE: 'OFFLINE',
  REMOVED: 'REMOVED',
  NOT_INITIALIZED: 'NOT_INITIALIZED',
  INITIALIZING: 'INITIALIZING',
  NOT_CONFIGURED: 'NOT_CONFIGURED',
  LOCKED: 'LOCKED',
  UNDEFINED: 'UNDEFINED',
} as const);

export type HomeDeviceStatus = (typeof HomeDeviceStatus)[keyof typeof HomeDeviceStatus];
