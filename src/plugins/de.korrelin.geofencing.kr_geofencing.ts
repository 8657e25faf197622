import { type NativeCallback, nativeExec } from '@/plugins/native.bridge';

// Presence detection by geofencing: the native side watches the home region and reports entering and
// leaving it as events, which fire the channel of the same name.

const SERVICE = 'KRGeofencing';

export type GeofencingChannel = 'enterRegion' | 'exitRegion';
export type GeofencingListener = (event: GeofencingEvent) => void;

interface GeofencingEvent {
  type?: string;
  [key: string]: unknown;
}

export interface HomeLocationOptions {
  latitude: number;
  longitude: number;
  radius: number;
  authToken: string;
  deviceId: string;
  user: string;
}

const channels: Record<GeofencingChannel, Set<GeofencingListener>> = {
  enterRegion: new Set(),
  exitRegion: new Set(),
};

function isChannel(name: unknown): name is GeofencingChannel {
  return name === 'enterRegion' || name === 'exitRegion';
}

// Every report of the native side, success or failure, is an event; only the two region events fire.
function onNativeEvent(event?: unknown): void {
  const report = event as GeofencingEvent | undefined;
  if (!report || !isChannel(report.type)) return;
  for (const listener of [...channels[report.type]]) listener(report);
}

export const KRGeofencing = {
  initializePlugin(): void {
    nativeExec(onNativeEvent, onNativeEvent, SERVICE, 'initializePlugin', []);
  },
  resumeGeofencing(user: string, authToken: string, success?: NativeCallback, failure?: NativeCallback): void {
    nativeExec(success, failure, SERVICE, 'resumeGeofencing', [user, authToken]);
  },
  setHomeLocation(options: HomeLocationOptions, success?: NativeCallback, failure?: NativeCallback): void {
    nativeExec(success, failure, SERVICE, 'setHomeLocation', [options]);
  },
  unsetHomeLocation(user: string, success?: NativeCallback, failure?: NativeCallback): void {
    nativeExec(success, failure, SERVICE, 'unsetHomeLocation', [user]);
  },
  getHomeLocation(user: string, success?: NativeCallback, failure?: NativeCallback): void {
    nativeExec(success, failure, SERVICE, 'getHomeLocation', [user]);
  },
  getCurrentLocation(success?: NativeCallback, failure?: NativeCallback): void {
    nativeExec(success, failure, SERVICE, 'getCurrentLocation', []);
  },
  getDeviceName(success?: NativeCallback, failure?: NativeCallback): void {
    nativeExec(success, failure, SERVICE, 'getDeviceName', []);
  },
  getDeviceId(user: string, success?: NativeCallback, failure?: NativeCallback): void {
    nativeExec(success, failure, SERVICE, 'getDeviceId', [user]);
  },
  addEventListener(name: string, listener: GeofencingListener): void {
    if (isChannel(name)) channels[name].add(listener);
  },
  removeEventListener(name: string, listener: GeofencingListener): void {
    if (isChannel(name)) channels[name].delete(listener);
  },
};
