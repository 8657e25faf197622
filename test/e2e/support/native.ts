import type { Page } from 'playwright-core';

// A scripted stand-in of the phone app's native side, put into a page by the tests only (the entry pages never
// carry it). It fires the device events on demand, records every native call with its arguments, answers
// with scripted results, plays an in-app browser that reports its loads, and switches the platform.

/** A scripted answer: success with a result, failure with a reason, or no answer at all. */
type NativeAnswer = { result: unknown } | { error: unknown } | { pending: true };

export interface NativeOptions {
  /** The device platform the device-information plugin names ("Android", "iOS" …). */
  platform?: string;
  /** Answers by "Service.action" (plugins) or "push.register"; calls without one stay unanswered. */
  answers?: Record<string, NativeAnswer>;
}

/** One recorded native call. */
interface NativeCall {
  service: string;
  action: string;
  args: unknown[];
}

interface BrowserWindowRecord {
  url: string;
  target: string;
  options: string;
  closed: boolean;
}

interface NativeControl {
  calls: NativeCall[];
  browsers: BrowserWindowRecord[];
  answer(key: string, outcome: NativeAnswer): void;
  fire(name: string): boolean;
  browse(url: string): void;
  failLoad(code: number): void;
  exitBrowser(): void;
  push(callbackName: string, event: unknown): void;
  setPlatform(platform: string): void;
}

declare global {
  interface Window {
    __native: NativeControl;
  }
}

function standIn({ platform, answers }: Required<NativeOptions>): void {
  type Callback = (value?: unknown) => void;
  type Listener = (event: { type: string; url?: string; code?: number }) => void;
  const scripted: Record<string, NativeAnswer> = { ...answers };
  const calls: NativeCall[] = [];
  const browsers: BrowserWindowRecord[] = [];
  const browserListeners: Record<string, Listener[]>[] = [];
  let readyFired = false;

  // Native answers come later, never within the call.
  const settle = (key: string, success?: Callback, failure?: Callback) => {
    const outcome = scripted[key];
    if (!outcome || 'pending' in outcome) return;
    setTimeout(() => ('result' in outcome ? success?.(outcome.result) : failure?.(outcome.error)), 0);
  };
  const record = (service: string, action: string, args: unknown[]) =>
    calls.push({ service, action, args: JSON.parse(JSON.stringify(args ?? [])) });

  // "deviceready" is sticky: a listener added after it fired still hears it.
  const addListener = Document.prototype.addEventListener;
  Document.prototype.addEventListener = function (this: Document, type: string, listener: unknown, options?: unknown) {
    addListener.call(this, type, listener as EventListener, options as AddEventListenerOptions);
    if (type === 'deviceready' && readyFired) {
      setTimeout(() => (listener as EventListener).call(this, new Event('deviceready')), 0);
    }
  } as typeof Document.prototype.addEventListener;

  const emit = (index: number, event: { type: string; url?: string; code?: number }) => {
    for (const listener of browserListeners[index]?.[event.type] ?? []) listener(event);
  };

  const win = window as unknown as Record<string, unknown>;
  win.cordova = {
    exec(success: Callback, failure: Callback, service: string, action: string, args: unknown[]) {
      record(service, action, args);
      settle(`${service}.${action}`, success, failure);
    },
    InAppBrowser: {
      open(url: string, target: string, options = '') {
        record('InAppBrowser', 'open', [url, target, options]);
        if (target === '_system') return undefined;
        const index = browsers.push({ url, target, options, closed: false }) - 1;
        const listeners: Record<string, Listener[]> = {};
        browserListeners[index] = listeners;
        const ref = {
          addEventListener(type: string, listener: Listener) {
            listeners[type] = [...(listeners[type] ?? []), listener];
          },
          close() {
            if (browsers[index].closed) return;
            browsers[index].closed = true;
            setTimeout(() => emit(index, { type: 'exit' }), 0);
          },
        };
        // The window starts loading its first address.
        setTimeout(() => emit(index, { type: 'loadstart', url }), 0);
        return ref;
      },
    },
  };
  win.device = { platform };
  win.plugins = {
    pushNotification: {
      register(success: Callback, failure: Callback, settings: unknown) {
        record('push', 'register', [settings]);
        settle('push.register', success, failure);
      },
      setApplicationIconBadgeNumber(_success: Callback, _failure: Callback, badge: number) {
        record('push', 'setApplicationIconBadgeNumber', [badge]);
      },
    },
  };
  (navigator as unknown as Record<string, unknown>).app = {
    exitApp() {
      record('app', 'exitApp', []);
    },
  };

  const latest = () => browsers.length - 1;
  win.__native = {
    calls,
    browsers,
    answer(key: string, outcome: NativeAnswer) {
      scripted[key] = outcome;
    },
    fire(name: string) {
      if (name === 'deviceready') readyFired = true;
      return document.dispatchEvent(new Event(name, { cancelable: true }));
    },
    browse(url: string) {
      emit(latest(), { type: 'loadstart', url });
      emit(latest(), { type: 'loadstop', url });
    },
    failLoad(code: number) {
      emit(latest(), { type: 'loaderror', code });
    },
    exitBrowser() {
      browsers[latest()].closed = true;
      emit(latest(), { type: 'exit' });
    },
    push(callbackName: string, event: unknown) {
      const [owner, name] = callbackName.split('.');
      (win[owner] as Record<string, (event: unknown) => void>)[name](event);
    },
    setPlatform(next: string) {
      (win.device as { platform: string }).platform = next;
    },
  } satisfies NativeControl;
}

/** Puts the stand-in into every document the page opens from now on. */
export async function installNativeStandIn(page: Page, options: NativeOptions = {}): Promise<void> {
  await page.addInitScript(standIn, { platform: options.platform ?? 'Android', answers: options.answers ?? {} });
}

/** Waits until a native call of this service and action has been made, and gives its arguments. */
export async function waitForNativeCall(page: Page, service: string, action: string): Promise<unknown[]> {
  const handle = await page.waitForFunction(
    ([s, a]) => window.__native.calls.find((call) => call.service === s && call.action === a)?.args,
    [service, action] as const,
  );
  return (await handle.jsonValue()) as unknown[];
}

/** Fires a device event ("deviceready", "pause", "resume", "backbutton", "menubutton", "online", "offline"). */
export function fireDeviceEvent(page: Page, name: string): Promise<boolean> {
  return page.evaluate((event) => window.__native.fire(event), name);
}
