import { errorCallback } from '@/error.callback';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { Scenario } from '@/models/scenario';
import { activityMixin } from '@/views/smartees/activity.mixin';
import { withTemplateData } from '@/views/smartees/adapter/automation.tile.data';
import type {
  ActivityHistoryCapability,
  SmarteeAdapter,
  SmarteeData,
  SmarteeReset,
  SmarteeViewOptions,
} from '@/views/smartees/smartee.contract';

/** A scenario's state while it runs and when it is idle. */
const EXECUTION_RUNNING = 1;
const EXECUTION_IDLE = 0;

/**
 * The tile of a scenario: a tap runs it. The gateway's scene-state events tell when it runs and when it is
 * done; only the change back to idle shows "ausgeführt".
 */
export class ScenarioSmarteeAdapter implements SmarteeAdapter<Scenario> {
  static readonly EXECUTION_RUNNING = EXECUTION_RUNNING;
  static readonly EXECUTION_IDLE = EXECUTION_IDLE;

  model: Scenario;
  // Mixed in below: the activity history capability every automation tile adapter carries.
  declare isDeviceActivityRelevantForType: ActivityHistoryCapability['isDeviceActivityRelevantForType'];
  declare showDeviceActivity: ActivityHistoryCapability['showDeviceActivity'];
  private readonly smallRepresentation: boolean;

  constructor(scenario: Scenario, options?: SmarteeViewOptions) {
    this.model = scenario;
    this.smallRepresentation = options ? Boolean(options.hasSmallRepresentation) : true;
  }

  hasSmallRepresentation(): boolean {
    return this.smallRepresentation;
  }

  getData(): SmarteeData {
    const uid = this.model.getUid() ?? '';
    return withTemplateData(
      {
        icon: 'icon-scenario',
        message: '',
        layout: 'actor',
        value: '',
        unit: '',
        lineThree: '',
        info: '',
        infoClass: '',
        type: 'scenario',
        id: `scenario/${uid}`,
        label1: this.model.getName(),
        label2: '',
        status: 'inactive',
        optionLink: `#automation/scenario/${uid}`,
      },
      this.model,
    );
  }

  getPopupData(): undefined {
    return undefined;
  }

  getDoPress(): boolean {
    return true;
  }

  getDoZoom(): boolean {
    return false;
  }

  getDoHeartbeat(): boolean {
    return true;
  }

  getDoUpdate(): boolean {
    return false;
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

  getActiveMessage(): string {
    return Lang.smartee.scenario.messageActive;
  }

  getInactiveMessage(): string {
    return Lang.smartee.scenario.messageInactive;
  }

  switchState(_event: JQuery.TriggeredEvent | undefined, onReset: SmarteeReset): void {
    void this.model.execute(errorCallback(onReset));
  }
}

activityMixin(ScenarioSmarteeAdapter);
