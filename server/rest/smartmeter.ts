/*
 * Builds a router with one GET route that answers the demo customer's master data: fixed name and
 * business id, combined with the account's e-mail address, the configured login name and the
 * shared gateway id.
 */
import type { DemoAccount } from '../account/account';
import type { BackendSettings } from '../config';
import { GATEWAY_ID } from '../home/gateway-state';
import { sendJson } from '../http/respond';
import { Router } from '../http/router';

/** REST services under /smarthome/service/smartmeter; paths here are relative to that base. */
export function smartMeterRouter(settings: BackendSettings, account: DemoAccount): Router {
  const router = new Router();
  router.on('GET', '/secure/userdata', ({ res }) => {
    // Account and settings are read per request, so a changed e-mail address shows in the next
    // answer.
    sendJson(res, 200, {
      firstName: 'Erika',
      lastName: 'Mustermann',
      salutation: 'Frau',
      email: account.emailAddress,
      gatewayId: GATEWAY_ID,
      smartMeterUser: true,
      loginName: settings.demoUser,
      businessId: 'KD-100234',
    });
  });
  return router;
}
