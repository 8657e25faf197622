import { errorCallback } from '@/error.callback';
import type { Scenario } from '@/models/scenario';
import { AutomationSmarteeAdapter } from '@/views/smartees/adapter/automation.smartee.adapter';
import type { SmarteeReset, SmarteeViewOptions } from '@/views/smartees/smartee.contract';

/** A scenario's state while it runs and when it is idle. */
const EXECUTION_RUNNING = 1;
const EXECUTION_IDLE = 0;

/**
 * The tile of a scenario: a tap runs it. The gateway's scene-state events tell when it runs and when it is
 * done; only the change back to idle shows "ausgeführt".
 */
export class ScenarioSmarteeAdapter extends AutomationSmarteeAdapter<Scenario> {
  static readonly EXECUTION_RUNNING = EXECUTION_RUNNING;
  static readonly EXECUTION_IDLE = EXECUTION_IDLE;

  constructor(scenario: Scenario, options?: SmarteeViewOptions) {
    super('scenario', scenario, options);
  }

  /** Always drawn idle: the run shows as the tile's pulse and its message. */
  protected kindLines() {
    return { icon: 'icon-scenario', value: '', unit: '', label2: '', status: 'inactive' as const };
  }

  private lastStateWas(state: number): boolean {
    const changed = this.model.changedAttributes();
    return changed !== false && changed.scenarioState === state;
  }

  isActive(): boolean {
    return this.lastStateWas(EXECUTION_RUNNING);
  }

  isStatusSuccessful(): boolean {
    return this.lastStateWas(EXECUTION_IDLE);
  }

  statusChangeExpected(): boolean {
    return true;
  }

  switchState(_event: JQuery.TriggeredEvent | undefined, onReset: SmarteeReset): void {
    void this.model.execute(errorCallback(onReset));
  }
}
