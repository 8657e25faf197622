import { userProvider } from '@/provider/user.provider';
import * as appEvents from '@/utils/app.event.bus';
import * as callbacks from '@/utils/callback.util';
import * as deviceErrors from '@/utils/device.errors';
import * as formatter from '@/utils/formatter.util';
import * as markdownConverter from '@/utils/markdown.converter';
import * as nameCheck from '@/utils/name.check';
import * as numberText from '@/utils/number.text';
import * as pageAddress from '@/utils/page.address';
import * as serviceNames from '@/utils/service.util';
import * as padding from '@/utils/text.padding';
import * as agent from '@/utils/user.agent';
import * as browser from '@/utils/util.browser';
import * as color from '@/utils/util.color';
import * as cookie from '@/utils/util.cookie';
import * as device from '@/utils/util.device';
import * as general from '@/utils/util.general';
import * as text from '@/utils/util.string';
import * as validation from '@/utils/validation.util';

/**
 * The utility object of the page, for scripts outside the modules (the guided tour): the helper
 * families put together in their order, a later family's member replacing an earlier one of the same
 * name. Modules import the helpers themselves.
 */
export function createUtil() {
  const built = {
    // The general family, with its members that live in modules of their own.
    ...general,
    ...pageAddress,
    ...markdownConverter,
    ...padding,
    event: appEvents.appEventBus,
    notification: appEvents.notification,
    callbackOrResolve: callbacks.callbackOrResolve,
    errorCallbackOrReject: callbacks.errorCallbackOrReject,
    getCurrentTimestamp: () => Date.now(),
    defaultPrecision: numberText.defaultPrecision,
    ...browser,
    // The browser family's checks that start-up makes, kept beside the user-agent reader.
    isPhoneAgent: agent.isPhoneAgent,
    detectMobile: agent.detectMobile,
    isIOSDevice: agent.isIOSDevice,
    ...device,
    ...text,
    ...cookie,
    // The object's own members.
    user: {} as Record<string, unknown>,
    getUser: userProvider.getUser.bind(userProvider),
    numberToString: numberText.numberToString,
    getTimeFromDateTime: numberText.getTimeFromDateTime,
    amountToString: numberText.amountToString,
    deviceError: deviceErrors.deviceError,
    addError: deviceErrors.addError,
    getErrors: deviceErrors.getErrors,
    resetErrors: deviceErrors.resetErrors,
    showPageLoading: general.showPageLoading,
    ...serviceNames,
    ...nameCheck,
    ...validation,
    ...formatter,
    ...color,
    // The page's own decisions, read where they are kept.
    get errors(): deviceErrors.DeviceErrorEntry[] {
      return deviceErrors.getErrors();
    },
    get isMobileFlag(): boolean | undefined {
      return device.isMobileFlag();
    },
    set isMobileFlag(value: boolean | undefined) {
      device.setMobileFlag(value);
    },
    get touch(): boolean | undefined {
      return device.touchFlag();
    },
    set touch(value: boolean | undefined) {
      device.setTouch(value);
    },
    get pageLoading(): boolean {
      return general.isPageLoading();
    },
  };
  return built;
}

export type UtilObject = ReturnType<typeof createUtil>;
