import { type ErrorPresentation, setConnectionErrorHandler } from '@/error.callback';
import type { CallError } from '@/error.codes.gen';
import { ErrorCodes } from '@/error.codes.gen';
import { installCookieStore } from '@/plugins/de.korrelin.cookiestore.KRCookieStore';
import { applyLocalModeStart } from '@/wrapperapp/local.mode';
import { openLocalSwitchDialog } from '@/wrapperapp/local.switch.dialog';
import { WrapperAppEventHandler } from '@/wrapperapp/wrapper.app.event.handler';

// The phone app's side of the start: local mode when the app was reloaded to talk to a home base on the
// home network, the native event handler, and the home-network dialog for connection failures.

const GATEWAY_POPUP_ID = 'gateway-popup';

/**
 * For a failure that means the home base cannot be reached through the server, opens the home-network dialog
 * (unless one is open) and gives its handle; otherwise null.
 */
function handleConnectionError(failure?: CallError): ErrorPresentation | null {
  const code = Number(failure?.code);
  const unreachable =
    code === ErrorCodes.SMART_HOME_PROXY_TIMEOUT || code === ErrorCodes.SMART_HOME_BOX_ERROR_SERVICE_NOT_PRESENT;
  if (!unreachable || document.getElementById(GATEWAY_POPUP_ID)) return null;
  return openLocalSwitchDialog();
}

let started = false;

/** The phone app's start: local mode from the start parameters, then the native event handler. Runs once. */
export function handleAppStart(): void {
  if (started) return;
  started = true;
  applyLocalModeStart();
  installCookieStore();
  setConnectionErrorHandler((failure) => handleConnectionError(failure) ?? undefined);
  new WrapperAppEventHandler().start();
}
