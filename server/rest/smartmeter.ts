import type { BackendSettings } from '../config';
import { GATEWAY_ID } from '../home/gateway-state';
import { sendJson } from '../http/respond';
import { Router } from '../http/router';

/** The demo user's e-mail address, as the user data give it. */
export const userEmail = (settings: BackendSettings): string => `${settings.demoUser}@example.org`;

/** REST services under /smarthome/service/smartmeter; paths here are relative to that base. */
export function smartMeterRouter(settings: BackendSettings): Router {
  const router = new Router();
  router.on('GET', '/secure/userdata', ({ res }) => {
    sendJson(res, 200, {
      firstName: 'Erika',
      lastName: 'Mustermann',
      salutation: 'Frau',
      email: userEmail(settings),
      gatewayId: GATEWAY_ID,
      smartMeterUser: true,
      loginName: settings.demoUser,
      businessId: 'KD-100234',
    });
  });
  return router;
}
