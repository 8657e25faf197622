/*
 * Draws the tile of one rule activation that is bound to a key, and lets the user flip or remove
 * it. The activation is the model and holds the flag; the rule supplies the name and the texts,
 * and the key binding is what gets saved. A flip therefore changes the model first and then binds
 * the whole key again, with binding events before and after the save. On a phone the close badge
 * is left out and switchState does nothing.
 */
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { KeyBinding } from '@/models/key.binding';
import type { Rule } from '@/models/rule';
import type { RuleActivationDTO } from '@/smarthome/models/rule.activation.dto.gen';
import { isMobile } from '@/utils/util.device';
import { activityMixin } from '@/views/smartees/activity.mixin';
import { AutomationPartSmarteeAdapter } from '@/views/smartees/adapter/automation.part.adapter';
import {
  closeBadge,
  ruleThenUnit,
  ruleWhenText,
  withTemplateData,
} from '@/views/smartees/adapter/automation.tile.data';
import { unbind } from '@/views/smartees/adapter/key.binding.scenario.smartee.adapter';
import { flashMessage } from '@/views/smartees/adapter/tile.flash';
import type { ActivityHistoryCapability, SmarteeData } from '@/views/smartees/smartee.contract';

/** A rule a key switches on or off; a tap (not on a phone) flips which of the two. */
export class KeyBindingRuleSmarteeAdapter extends AutomationPartSmarteeAdapter<RuleActivationDTO> {
  /**
   * Both may be missing. Without a binding a tap does nothing; without a rule the label falls back
   * to the activation's own name.
   */
  context: KeyBinding | undefined;
  rule: Rule | undefined;
  // Mixed in below.
  declare isDeviceActivityRelevantForType: ActivityHistoryCapability['isDeviceActivityRelevantForType'];
  /**
   * With declare no field is created. A real field would be an own property holding undefined and
   * would hide a prototype method of the same name.
   */
  declare showDeviceActivity: ActivityHistoryCapability['showDeviceActivity'];

  constructor(activation: RuleActivationDTO, configuration: { keyBinding?: KeyBinding; rule?: Rule } = {}) {
    super(activation);
    this.context = configuration.keyBinding;
    this.rule = configuration.rule;
  }

  /** One tile per binding: two keys may switch the same rule. */
  private tileKey(): string {
    // The activation's own uid is used if it has one. Otherwise key 'k1' and rule 'r7' give
    // 'k1:r7', which stays distinct from the same rule on another key.
    return this.model.getUid() || `${this.context?.getUid() ?? ''}:${this.model.getRuleUid() ?? ''}`;
  }

  override getData(): SmarteeData {
    const phone = isMobile();
    return withTemplateData(
      {
        icon: '',
        message: '',
        layout: 'actor',
        value: ruleWhenText(this.rule),
        unit: ruleThenUnit(),
        lineThree: '',
        info: phone ? '' : closeBadge(),
        infoClass: phone ? '' : 'no-warning',
        type: 'rule',
        id: `key/${this.tileKey()}`,
        label1: this.rule?.getName() ?? this.model.getName() ?? '',
        label2: '',
        status: this.isActive() ? 'active' : 'inactive',
      },
      this.rule,
    );
  }

  getAccessibleValue(): string {
    return this.isActive() ? Lang.smartee.rule.messageActive : Lang.smartee.rule.messageInactive;
  }

  override getDoHeartbeat(): boolean {
    return true;
  }
  override isActive(): boolean {
    // An activation flag that was never set counts as off.
    return this.model.getActivate() === true;
  }

  override remove(): void {
    unbind(this.context, false);
  }

  /** Flips the activation and binds the key again with it; a refusal flips it back and says so. */
  override switchState(): void {
    const binding = this.context;
    if (!binding || isMobile()) return;
    binding.trigger('key.binding.updating', binding);
    // Kept so that a refusal can restore it. The model changes before the answer arrives, so
    // isActive already gives the new state while the save is running.
    const before = this.isActive();
    this.model.setActivate(!before);
    const texts = Lang.message.save.rule;
    binding.keyService.bindKey(
      binding,
      () => {
        binding.trigger('key.binding.added', binding);
        flashMessage(texts.success);
      },
      () => {
        // Restored before the failed event is triggered, so its listeners already read the old
        // state.
        this.model.setActivate(before);
        binding.trigger('key.binding.failed', binding);
        flashMessage(texts.failure);
      },
    );
  }
}

// Runs at module load and supplies the two methods that the class only declares.
activityMixin(KeyBindingRuleSmarteeAdapter);
