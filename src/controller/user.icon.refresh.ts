import { userConfigurationProvider } from '@/controller/user.configuration.provider';
import { logger } from '@/logger';
import { homeDeviceCache } from '@/smarthome/home.device.cache';

let installed = false;

/** Reads the icon choices anew and lets the views of each device whose icon changed draw it again. */
function refreshIcons(): void {
  userConfigurationProvider.refreshIconConfig()?.then(
    (uids) => {
      if (!uids.length) return;
      const changed = new Set(uids);
      for (const device of homeDeviceCache.getAllHomeDevices().values()) {
        if (changed.has(device.getUid() ?? '')) device.trigger('change.icon', device);
      }
    },
    // The choices held stay; the next return to the window asks again.
    (failure: unknown) => logger.warn(failure),
  );
}

/**
 * Another client of the household (the phone beside the desktop) may choose device icons: coming back to this
 * window reads the choices anew, so that it shows them without a reload.
 */
export function installUserIconRefresh(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') refreshIcons();
  });
  window.addEventListener('focus', refreshIcons);
}
