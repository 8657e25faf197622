import { GatewayClient } from '@/services/client.support';
import type { Failure, Success } from '@/smarthome/service.types';

/** The gateway's profiler: the commands it failed to carry out. */
export class ProfilerService extends GatewayClient {
  protected get serviceName(): string {
    return 'ProfilerService';
  }

  /** The recorded execution errors, each with device uid, error number, time, whether it is new, and a message. */
  getHomeDeviceErrors(success?: Success<unknown>, error?: Failure): Promise<unknown> {
    return this.send('getHomeDeviceErrors', [], success, error);
  }
}
