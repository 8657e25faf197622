import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { activityMixin } from '@/views/smartees/activity.mixin';
import { withTemplateData } from '@/views/smartees/adapter/automation.tile.data';
import type { TemplateMadeAutomation } from '@/views/smartees/smartee.automation.utils';
import type {
  ActivityHistoryCapability,
  SmarteeAdapter,
  SmarteeData,
  SmarteeReset,
  SmarteeViewOptions,
} from '@/views/smartees/smartee.contract';

// What the tiles of the three automation kinds share: the tile's frame (its id, link, name and the look of a
// template-made automation), a tap that acts on the automation, and the history capability.

/** The three kinds, as they name their tiles, routes and texts. */
export type AutomationKind = 'rule' | 'scenario' | 'timetable';

/** What the tile reads of its automation. */
export interface TiledAutomation extends TemplateMadeAutomation {
  getUid(): string | undefined;
  getName(): string;
  isAutomationTemplate(): boolean;
}

/** The lines of a tile that differ by kind. */
type KindLines = Pick<SmarteeData, 'icon' | 'value' | 'unit' | 'label2' | 'status'>;

/** The tile of a rule, scenario or timetable; the kind says what a tap does and what its tile shows. */
export abstract class AutomationSmarteeAdapter<M extends TiledAutomation> implements SmarteeAdapter<M> {
  model: M;
  // Mixed in below: the activity history capability every automation tile adapter carries.
  declare isDeviceActivityRelevantForType: ActivityHistoryCapability['isDeviceActivityRelevantForType'];
  declare showDeviceActivity: ActivityHistoryCapability['showDeviceActivity'];
  private readonly smallRepresentation: boolean;

  constructor(
    private readonly kind: AutomationKind,
    model: M,
    options?: SmarteeViewOptions,
  ) {
    this.model = model;
    this.smallRepresentation = options ? Boolean(options.hasSmallRepresentation) : true;
  }

  protected abstract kindLines(): KindLines;
  abstract isActive(): boolean;
  abstract statusChangeExpected(): boolean;
  abstract switchState(event: JQuery.TriggeredEvent | undefined, onReset: SmarteeReset): void;

  hasSmallRepresentation(): boolean {
    return this.smallRepresentation;
  }

  getData(): SmarteeData {
    const uid = this.model.getUid() ?? '';
    return withTemplateData(
      {
        message: '',
        layout: 'actor',
        lineThree: '',
        info: '',
        infoClass: '',
        type: this.kind,
        id: `${this.kind}/${uid}`,
        label1: this.model.getName(),
        optionLink: `#automation/${this.kind}/${uid}`,
        ...this.kindLines(),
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

  getActiveMessage(): string {
    return Lang.smartee[this.kind].messageActive;
  }

  getInactiveMessage(): string {
    return Lang.smartee[this.kind].messageInactive;
  }
}

activityMixin(AutomationSmarteeAdapter);

/** What a rule or timetable adds: the flag that it is switched on. */
interface SwitchedAutomation extends TiledAutomation {
  isActive(): boolean;
}

/**
 * The tile of an automation that a tap switches on or off (a rule, a timetable): it is active while the
 * automation is on, which changes only when the gateway has confirmed.
 */
export abstract class SwitchedAutomationSmarteeAdapter<
  M extends SwitchedAutomation,
> extends AutomationSmarteeAdapter<M> {
  isActive(): boolean {
    return this.model.isActive();
  }

  statusChangeExpected(): boolean {
    return false;
  }

  getAccessibleValue(): string {
    return this.isActive() ? this.getActiveMessage() : this.getInactiveMessage();
  }

  /** Drawn active while the automation is on. */
  protected status(): 'active' | 'inactive' {
    return this.isActive() ? 'active' : 'inactive';
  }
}
