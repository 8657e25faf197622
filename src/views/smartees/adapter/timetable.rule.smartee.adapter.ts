/*
 * Draws a rule activation inside a timetable and lets the user flip or remove it. The model is the
 * activation, which holds the on or off choice, while the configuration supplies the timetable,
 * the start time and the rule whose texts are shown. A tap changes the activation in place and
 * then saves the timetable entry that holds it; removal looks the entry up by start time and rule.
 */
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { RuleActivationDTO } from '@/smarthome/models/rule.activation.dto.gen';
import { AutomationPartSmarteeAdapter } from '@/views/smartees/adapter/automation.part.adapter';
import {
  closeBadge,
  ruleThenUnit,
  ruleWhenText,
  withTemplateData,
} from '@/views/smartees/adapter/automation.tile.data';
import { flashMessage, refused } from '@/views/smartees/adapter/tile.flash';
import { removeTimetableEntry, type TimetableEntryConfig } from '@/views/smartees/adapter/timetable.entry.adapters';
import type { SmarteeData, SmarteeReset } from '@/views/smartees/smartee.contract';

/** A rule a timetable switches on or off at one start time; a tap flips which of the two. */
export class TimetableRuleSmarteeAdapter extends AutomationPartSmarteeAdapter<RuleActivationDTO> {
  /**
   * While true, getDoHeartbeat answers false; setIgnoreChanges is what sets it.
   */
  private ignoreChanges = false;

  constructor(
    activation: RuleActivationDTO,
    private readonly config: TimetableEntryConfig = {},
  ) {
    super(activation);
  }

  override getData(): SmarteeData {
    const active = this.isActive();
    return withTemplateData(
      {
        icon: '',
        message: '',
        layout: 'actor',
        value: ruleWhenText(this.config.rule),
        unit: ruleThenUnit(),
        lineThree: '',
        info: closeBadge(),
        infoClass: 'no-warning',
        type: 'rule',
        id: `rule/${this.model.getUid() ?? ''}`,
        label1: this.model.getName() ?? '',
        label2: '',
        status: active ? 'active' : 'inactive',
      },
      this.config.rule,
    );
  }

  getAccessibleValue(): string {
    return this.isActive() ? Lang.smartee.rule.messageActive : Lang.smartee.rule.messageInactive;
  }

  override getDoHeartbeat(): boolean {
    return !this.ignoreChanges;
  }
  /**
   * An activation that is not set counts as off, so the first tap on it sets true.
   */
  override isActive(): boolean {
    return this.model.getActivate() === true;
  }
  override isInterruptible(): boolean {
    return true;
  }
  setIgnoreChanges(flag: boolean): void {
    this.ignoreChanges = Boolean(flag);
  }

  /** Flips the activation and saves its entry; a refusal flips it back and says so. */
  override switchState(_event: JQuery.TriggeredEvent | undefined, onReset: SmarteeReset): void {
    const entry = this.config.timetable?.getEntryForRuleActivation(this.model);
    if (!entry) return;
    // Read before the flip, since isActive looks at the same model that setActivate changes.
    const before = this.isActive();
    this.model.setActivate(!before);
    const texts = Lang.message.save.timetable;
    void entry.update(
      () => flashMessage(texts.success),
      (error?: unknown) => {
        // The model is restored before refused runs, so the dialog and onReset already meet the
        // old value.
        this.model.setActivate(before);
        refused(texts.failure, onReset)(error);
      },
    );
  }

  override remove(): void {
    // The configured rule's uid comes first; the activation's own rule uid serves when there is no
    // rule or it has no uid. Entries are compared by rule, whether they switch it on or off.
    const ruleUid = this.config.rule?.getUid() ?? this.model.getRuleUid();
    removeTimetableEntry(this.config, 'rule', (entry) => entry.getRuleActivation()?.getRuleUid() === ruleUid);
  }
}
