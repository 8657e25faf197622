import type { ControlPopupAdapter } from '@/views/smartees/popup/control.popup.types';
import { switchState, wholeNumber } from '@/views/smartees/popup/dial.values';

/**
 * After a live colour write the light is on (at `level` when given). Both go through the adapter, so
 * the model sets them optimistically and puts them back when the gateway refuses.
 */
export function markLightOn(adapter: ControlPopupAdapter, level?: number): void {
  if (switchState(adapter.getDeviceProperty('state')) !== 1) adapter.setDeviceProperty('state', 1);
  if (level !== undefined && wholeNumber(adapter.getDeviceProperty('level')) !== level) {
    adapter.setDeviceProperty('level', level);
  }
}
