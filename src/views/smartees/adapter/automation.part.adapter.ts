import type { SmarteeAdapter, SmarteeData } from '@/views/smartees/smartee.contract';

/**
 * The answers most tiles of the parts of automations share: a tap does nothing, changes redraw nothing, the
 * close badge removes the part from its automation. Each kind overrides what it does differently.
 */
export abstract class AutomationPartSmarteeAdapter<M> implements SmarteeAdapter<M> {
  constructor(public model: M) {}

  abstract getData(): SmarteeData;

  /** Takes the part out of its automation. */
  abstract remove(): void;

  getPopupData(): JQuery | undefined {
    return undefined;
  }
  switchState(_event?: JQuery.TriggeredEvent, _onReset?: () => void): void {}
  getDoPress(): boolean {
    return false;
  }
  getDoZoom(): boolean {
    return false;
  }
  getDoHeartbeat(): boolean {
    return false;
  }
  getDoUpdate(): boolean {
    return false;
  }
  isActive(): boolean {
    return true;
  }
  getActiveMessage(): string {
    return '';
  }
  getInactiveMessage(): string {
    return '';
  }
  statusChangeExpected(): boolean {
    return false;
  }
  isInterruptible(): boolean {
    return false;
  }
  getDoRemove(): boolean {
    return true;
  }
}
