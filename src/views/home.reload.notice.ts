import { type ErrorPresentation, errorCallback } from '@/error.callback';
import { type AppEvents, appEventBus, type Emitter } from '@/utils/app.event.bus';

/**
 * While the home cannot be read again after lost events, the screen may be out of date: the error dialog says
 * why, once, and closes when the home is current again. A dialog the user closed meanwhile stays closed.
 */
export function installHomeReloadNotice(bus: Emitter<AppEvents> = appEventBus()): void {
  let shown: ErrorPresentation | undefined;
  bus.on('home.reload.failed', (failure) => {
    shown ??= errorCallback()(failure);
  });
  bus.on('home.reloaded', () => {
    shown?.close();
    shown = undefined;
  });
}
