import type { BackendSettings } from '../config';
import { sendJson } from '../http/respond';
import { Router } from '../http/router';

/** REST services under /smarthome/service/smartmeter; paths here are relative to that base. */
export function smartMeterRouter(settings: BackendSettings): Router {
  const router = new Router();
  router.on('GET', '/secure/userdata', ({ res }) => {
    sendJson(res, 200, {
      firstName: 'Erika',
      lastName: 'Mustermann',
      salutation: 'Frau',
      email: `${settings.demoUser}@example.org`,
      gatewayId: 'GW-4711-0815',
      smartMeterUser: true,
      loginName: settings.demoUser,
      businessId: 'KD-100234',
    });
  });
  return router;
}
