import { root as Lang } from '@/language/nls/smarthome.i18n';
import type { KeyBinding } from '@/models/key.binding';
import type { Scenario } from '@/models/scenario';
import { Util } from '@/util';
import { activityMixin } from '@/views/smartees/activity.mixin';
import { closeBadge, withTemplateData } from '@/views/smartees/adapter/automation.tile.data';
import { flashMessage, refused } from '@/views/smartees/adapter/tile.flash';
import type { ActivityHistoryCapability, SmarteeAdapter, SmarteeData } from '@/views/smartees/smartee.contract';

/** Takes the action off the key; the binding puts a refused removal back. */
export function unbind(binding: KeyBinding | undefined, withErrorDialog: boolean): void {
  const texts = Lang.message.save.rule.remove.action;
  void binding?.unbindKey(
    () => flashMessage(texts.success),
    (error?: unknown) => (withErrorDialog ? refused(texts.failure)(error) : flashMessage(texts.failure)),
  );
}

/** The scenario a key of a wall switch or remote control runs. Phones show the key's tiles without editing. */
export class KeyBindingScenarioSmarteeAdapter implements SmarteeAdapter<Scenario> {
  model: Scenario;
  context: KeyBinding | undefined;
  // Mixed in below.
  declare isDeviceActivityRelevantForType: ActivityHistoryCapability['isDeviceActivityRelevantForType'];
  declare showDeviceActivity: ActivityHistoryCapability['showDeviceActivity'];

  constructor(scenario: Scenario, configuration: { keyBinding?: KeyBinding } = {}) {
    this.model = scenario;
    this.context = configuration.keyBinding;
  }

  getData(): SmarteeData {
    const phone = Util.isMobile();
    return withTemplateData(
      {
        icon: 'icon-scenario',
        message: '',
        layout: 'actor',
        value: '',
        unit: '',
        lineThree: '',
        info: phone ? '' : closeBadge(),
        infoClass: phone ? '' : 'no-warning',
        type: 'scenario',
        id: `key/${this.model.getUid() ?? ''}`,
        label1: this.model.getName(),
        label2: '',
        status: 'active',
      },
      this.model,
    );
  }

  getPopupData(): undefined {
    return undefined;
  }
  switchState(): void {}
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
    return !Util.isMobile();
  }

  remove(): void {
    unbind(this.context, true);
  }
}

activityMixin(KeyBindingScenarioSmarteeAdapter);
