import _ from 'underscore';
import { config } from '@/config';
import { appEventBus, notification } from '@/utils/app.event.bus';
import { fillEscaped } from '@/utils/escaped.fill';
import { parseToPrefixedErrorCode } from '@/utils/service.util';
import { errorEntry, uiText, whenErrorTextsIn } from '@/utils/ui.texts';

// The device-error list of the run and the report of one device error.

/** One entry of the device-error list. */
export interface DeviceErrorEntry {
  title: string;
  message: string;
  timestamp: number;
  type: string;
  isNew: 'new' | 'known';
  category: string;
  additionalText: string;
}

export interface DeviceErrorOptions {
  disableNotification?: boolean;
  isNewError?: boolean;
  category?: string;
  message?: string;
}

interface AddErrorExtra {
  isNew?: boolean;
  category?: string;
  additionalText?: string;
}

let errors: DeviceErrorEntry[] = [];

/**
 * Fills the device name into an error text. Names come from the gateway or the server, so the
 * placeholder is always the escaping one, whichever form the text uses.
 */
function fillDeviceName(template: string, deviceName: string): string {
  return fillEscaped(template, { deviceName: deviceName ?? '' }, {}, { isolated: true });
}

export function addError(
  title: string,
  message: string,
  timestamp?: number,
  type?: string,
  extra?: AddErrorExtra,
): void {
  errors.push({
    title,
    message,
    timestamp: timestamp ?? Date.now(),
    type: type ?? 'error',
    isNew: extra?.isNew === true ? 'new' : 'known',
    category: extra?.category ?? '',
    additionalText: extra?.additionalText ?? '',
  });
}

/** The list itself, not a copy; `resetErrors` replaces it. */
export function getErrors(): DeviceErrorEntry[] {
  return errors;
}

export function resetErrors(): void {
  errors = [];
}

export function deviceError(
  // The gateway's error number, as an event carries it; read as its text.
  code: unknown,
  timestamp: number,
  deviceName: string,
  options?: DeviceErrorOptions,
): void {
  // Reported with its text: until the error texts are in, the report waits for them.
  whenErrorTextsIn(() => reportDeviceError(code, timestamp, deviceName, options));
}

function reportDeviceError(code: unknown, timestamp: number, deviceName: string, options?: DeviceErrorOptions): void {
  const settings = options ?? {};
  const entry = errorEntry(parseToPrefixedErrorCode(code));
  // A number without an entry still tells the user which device failed.
  const text = entry ? entry.text : _.escape(String(deviceName ?? '').trim());
  const hint = entry ? entry.hint : uiText('errorDialog.defaultErrorText');
  if (config.hasFeature('notifications')) {
    if (!settings.disableNotification) {
      notification(uiText('notifications.devices.error'), 10000, { type: 'error' });
    }
    addError(fillDeviceName(text, deviceName) + ':', fillDeviceName(hint, deviceName), timestamp, 'error', {
      isNew: settings.isNewError === true,
      category: settings.category ?? '',
      additionalText: settings.message ?? '',
    });
    if (!settings.disableNotification) {
      appEventBus().trigger('deviceError');
    }
    return;
  }
  notification(fillDeviceName(text, deviceName) + ': ' + fillDeviceName(hint, deviceName), 6000, {
    type: 'error',
  });
}
