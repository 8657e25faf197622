import { config } from '@/config';
import { LogCategory, logger } from '@/logger';
import { smarthome } from '@/smarthome/smarthome';

/** How often a Tessaro gateway is told that this client is still there. */
const CLIENT_CONNECTED_INTERVAL_MS = 120000;

let timer: ReturnType<typeof setInterval> | undefined;

function tellConnected(): void {
  smarthome.getSystemService().clientConnected(
    () => logger.log('Client connected status sent', LogCategory.DEVICE_REFRESH),
    () => logger.log('Client connected status failed', LogCategory.DEVICE_REFRESH),
  );
}

/** Keeps a Tessaro gateway refreshing its devices for this client; other platforms need nothing. */
export const deviceRefreshController = {
  start(): void {
    if (!config.isTessaroPlatform() || timer !== undefined) return;
    tellConnected();
    // Never stopped: the client stays connected for the whole run.
    timer = setInterval(tellConnected, CLIENT_CONNECTED_INTERVAL_MS);
  },
};
