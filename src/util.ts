import _ from 'underscore';
import { config } from '@/config';
import { type CallError, ErrorCodes } from '@/error.codes.gen';
import { type UserCallback, type UserErrorCallback, userProvider } from '@/provider/user.provider';
import type { User } from '@/smartmeter/models/user';
import { formatterUtil } from '@/utils/formatter.util';
import { errorEntry, uiText } from '@/utils/ui.texts';
import { browserFamily } from '@/utils/util.browser';
import { colorUtil } from '@/utils/util.color';
import { cookieFamily } from '@/utils/util.cookie';
import { generalFamily } from '@/utils/util.general';
import { registerUtil, self } from '@/utils/util.self';
import { stringFamily } from '@/utils/util.string';
import { validationUtil } from '@/utils/validation.util';

/** Replaces, in place, every entry of a list or record that can serialise itself by its serialised form. */
function jsonStringifyParameters(parameters: unknown): void {
  if (parameters === null || typeof parameters !== 'object') {
    return;
  }
  const entries = parameters as Record<string, unknown>;
  for (const key of Object.keys(entries)) {
    const entry = entries[key] as { toJSON?: unknown } | null | undefined;
    if (entry !== null && typeof entry === 'object' && typeof entry.toJSON === 'function') {
      entries[key] = (entry.toJSON as () => unknown).call(entry);
    }
  }
}

/** The key of a gateway error number among the error texts: the service error family plus the number. */
function parseToPrefixedErrorCode(code: number | string): number {
  return Number.parseInt(String(ErrorCodes.SMART_HOME_SERVICE_ERROR), 10) + Number.parseInt(String(code), 10);
}

function createServiceName(name: string): string {
  const namespace = config.smartHome.serviceNamespace;
  return namespace ? namespace + '.' + name : name;
}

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

export interface AddErrorExtra {
  isNew?: boolean;
  category?: string;
  additionalText?: string;
}

const EMAIL = /^[A-Za-z0-9](?:[A-Za-z0-9_.-]*[A-Za-z0-9])?@(?:[A-Za-z0-9][A-Za-z0-9_-]*[A-Za-z0-9]\.)+[A-Za-z]{2,9}$/;

/**
 * Fills the device name into an error text. Names come from the gateway or the server, so the
 * placeholder is always the escaping one, whichever form the text uses.
 */
function fillDeviceName(template: string, deviceName: string): string {
  const escaping = template.replace(/<%=\s*deviceName\s*%>/g, '<%- deviceName %>');
  return _.template(escaping)({ deviceName: deviceName ?? '' });
}

function readDecimal(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isNaN(value) ? 0 : value;
}

function numberToString(value?: unknown, decimals?: unknown): string {
  let result: string;
  if (typeof value === 'number' && typeof decimals === 'number') {
    result = value.toFixed(decimals);
  } else if (typeof value === 'string' && typeof decimals === 'number') {
    result = readDecimal(value).toFixed(decimals);
  } else if (value !== undefined && value !== null && value !== 0 && value !== '') {
    const parsed = Number.parseFloat(String(value));
    result = Number.isNaN(parsed) ? '0' : String(parsed);
  } else {
    result = '0';
  }
  return result.replace('.', uiText('numbers.delimiter'));
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function validatePair(
  value: string,
  repetition: string,
  keys: { empty: string; notEqual: string; invalid: string },
  valid: (text: string) => boolean,
): string | null {
  if (!value || !repetition) {
    return uiText(keys.empty);
  }
  if (value !== repetition) {
    return uiText(keys.notEqual);
  }
  return valid(value) ? null : uiText(keys.invalid);
}

let errors: DeviceErrorEntry[] = [];

const ownMembers = {
  user: {} as Record<string, unknown>,

  /** The device-error list; kept live below, since `resetErrors` replaces it. */
  errors: [] as DeviceErrorEntry[],

  /** The user record of the smart-meter service, through the user provider. */
  getUser(onSuccess?: UserCallback, onError?: UserErrorCallback): JQuery.Promise<User, CallError> {
    return userProvider.getUser(onSuccess, onError);
  },

  numberToString,

  getTimeFromDateTime(time: Date | number | string): string {
    const date = new Date(time);
    return two(date.getHours()) + ':' + two(date.getMinutes());
  },

  amountToString(value: number, unit: string): string {
    const util = self();
    const decimals = unit === uiText('pages.energy.unit.costs.unit') ? 2 : util.defaultPrecision(value);
    return util.numberToString(value, decimals) + ' ' + unit;
  },

  deviceError(code: number | string, timestamp: number, deviceName: string, options?: DeviceErrorOptions): void {
    const util = self();
    const settings = options ?? {};
    const entry = errorEntry(util.parseToPrefixedErrorCode(code));
    // A number without an entry still tells the user which device failed.
    const text = entry ? entry.text : _.escape(String(deviceName ?? '').trim());
    const hint = entry ? entry.hint : uiText('errorDialog.defaultErrorText');
    if (config.hasFeature('notifications')) {
      if (!settings.disableNotification) {
        util.notification(uiText('notifications.devices.error'), 10000, { type: 'error' });
      }
      util.addError(fillDeviceName(text, deviceName) + ':', fillDeviceName(hint, deviceName), timestamp, 'error', {
        isNew: settings.isNewError === true,
        category: settings.category ?? '',
        additionalText: settings.message ?? '',
      });
      if (!settings.disableNotification) {
        util.event().trigger('deviceError');
      }
      return;
    }
    util.notification(fillDeviceName(text, deviceName) + ': ' + fillDeviceName(hint, deviceName), 6000, {
      type: 'error',
    });
  },

  addError(title: string, message: string, timestamp?: number, type?: string, extra?: AddErrorExtra): void {
    errors.push({
      title,
      message,
      timestamp: timestamp ?? Date.now(),
      type: type ?? 'error',
      isNew: extra?.isNew === true ? 'new' : 'known',
      category: extra?.category ?? '',
      additionalText: extra?.additionalText ?? '',
    });
  },

  getErrors(): DeviceErrorEntry[] {
    return errors;
  },

  resetErrors(): void {
    errors = [];
  },

  validatePassword(password: string, repetition: string): string | null {
    return validatePair(
      password,
      repetition,
      {
        empty: 'pages.options.password.error.passwordEmpty',
        notEqual: 'pages.options.password.error.passwordNotEqual',
        invalid: 'pages.options.password.error.unsecurePasswordGiven',
      },
      (text) => text.length >= 8 && /[0-9]/.test(text) && /[A-Za-z]/.test(text),
    );
  },

  validateEmail(address: string, repetition: string): string | null {
    return validatePair(
      address,
      repetition,
      {
        empty: 'pages.options.email.error.emailEmpty',
        notEqual: 'pages.options.email.error.emailNotEqual',
        invalid: 'pages.options.email.error.emailNotValid',
      },
      (text) => EMAIL.test(text),
    );
  },

  showPageLoading(): void {
    const util = self();
    util.pageLoading = true;
    util.event().trigger('page.started.loading');
    window.setTimeout(() => {
      if (util.pageLoading) {
        util.startSpinnerWithMessage(
          '#page-spinner-wrapper',
          uiText('loading.page') + ' ' + uiText('loading.postfixSingular'),
          true,
        );
      }
    }, 1000);
  },

  parseToPrefixedErrorCode,
  createServiceName,
  jsonStringifyParameters,
};

// Later families win on equal names: the cookie family's cookie functions and the validation
// family's `isNumber` are the ones the finished object carries.
const built = {
  ...generalFamily,
  ...browserFamily,
  ...stringFamily,
  ...cookieFamily,
  ...ownMembers,
  ...validationUtil,
  ...formatterUtil,
  ...colorUtil,
};

Object.defineProperty(built, 'errors', { get: () => errors, enumerable: true });

export type UtilObject = typeof built;

export const Util: UtilObject = built;
registerUtil(Util);

export default Util;
