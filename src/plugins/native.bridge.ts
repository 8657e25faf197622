// The phone app's web view brings a native bridge of its own (a page-wide object with `exec` and an in-app
// browser), the device-information and push plugins and the app object. This module is the one place that
// reaches them; the web page for desktop browsers has none of them, and every call here then does nothing.

export type NativeCallback = (result?: unknown) => void;

/** One native call: success and failure callbacks, service name, action name, arguments. */
export type NativeExec = (
  success: NativeCallback | undefined,
  failure: NativeCallback | undefined,
  service: string,
  action: string,
  args: unknown[],
) => void;

/** What an in-app browser window reports: load start, load stop, load error and exit. */
export interface InAppBrowserEvent {
  type: 'loadstart' | 'loadstop' | 'loaderror' | 'exit';
  url?: string;
  code?: number;
  message?: string;
}

export interface InAppBrowserWindow {
  addEventListener(type: InAppBrowserEvent['type'], listener: (event: InAppBrowserEvent) => void): void;
  close(): void;
}

interface NativeBridge {
  exec: NativeExec;
  InAppBrowser?: { open(url: string, target: string, options?: string): InAppBrowserWindow };
}

/** Registration settings of the push plugin: a sender id on Android, badge, sound and alert elsewhere. */
export interface PushRegistration {
  senderID?: string;
  badge?: string;
  sound?: string;
  alert?: string;
  /** The name of the page-wide function the plugin calls with each event. */
  ecb: string;
}

export interface PushPlugin {
  register(success: (token?: string) => void, failure: (error?: unknown) => void, options: PushRegistration): void;
  setApplicationIconBadgeNumber(success: () => void, failure: () => void, badge: number): void;
}

declare global {
  interface Window {
    cordova?: NativeBridge;
    device?: { platform?: string };
    plugins?: { pushNotification?: PushPlugin };
  }
  interface Navigator {
    app?: { exitApp(): void };
  }
}

function nativeBridge(): NativeBridge | undefined {
  return window.cordova;
}

/** Whether the page runs inside the phone app, whose plugins answer. */
export function hasNativeBridge(): boolean {
  return nativeBridge() !== undefined;
}

/** Hands one call to the native side; without a native bridge the call fails at once. */
export const nativeExec: NativeExec = (success, failure, service, action, args) => {
  const bridge = nativeBridge();
  if (!bridge) {
    failure?.('no native bridge');
    return;
  }
  bridge.exec(success, failure, service, action, args);
};

/** The device platform as the device-information plugin names it ("android", "iOS" …), or empty. */
export function devicePlatform(): string {
  return window.device?.platform ?? '';
}

export function isAndroidPlatform(): boolean {
  return ['android', 'Android', 'amazon-fireos'].includes(devicePlatform());
}

export function isIOSPlatform(): boolean {
  return devicePlatform() === 'iOS';
}

export function pushPlugin(): PushPlugin | undefined {
  return window.plugins?.pushNotification;
}

/** Opens an address in the system browser; the web view itself stays where it is. */
export function openInSystemBrowser(address: string): void {
  const bridge = nativeBridge();
  if (bridge?.InAppBrowser) bridge.InAppBrowser.open(address, '_system');
  else window.open(address, '_system');
}

/** Opens an address in an in-app browser window, or nothing without the native bridge. */
export function openInAppBrowser(address: string, options: string): InAppBrowserWindow | undefined {
  return nativeBridge()?.InAppBrowser?.open(address, '_blank', options);
}

export function exitApp(): void {
  navigator.app?.exitApp();
}
