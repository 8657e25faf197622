/*
 * Draws the scenario bound to a key as a tile and lets its removal clear that key. The scenario is
 * the tile's model, while the key binding is kept beside it as context, because removal acts on
 * the binding and leaves the scenario itself alone. The outcome of unbinding comes back through
 * callbacks and is shown as a flash message, after an error dialog where the caller asks for one.
 */
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { KeyBinding } from '@/models/key.binding';
import type { Scenario } from '@/models/scenario';
import { isMobile } from '@/utils/util.device';
import { activityMixin } from '@/views/smartees/activity.mixin';
import { AutomationPartSmarteeAdapter } from '@/views/smartees/adapter/automation.part.adapter';
import { scenarioPartData } from '@/views/smartees/adapter/automation.tile.data';
import { flashMessage, refused } from '@/views/smartees/adapter/tile.flash';
import type { ActivityHistoryCapability, SmarteeData } from '@/views/smartees/smartee.contract';

/** Takes the action off the key; the binding puts a refused removal back. */
export function unbind(binding: KeyBinding | undefined, withErrorDialog: boolean): void {
  const texts = Lang.message.save.rule.remove.action;
  // Without a binding the optional call does nothing, so neither message appears.
  void binding?.unbindKey(
    () => flashMessage(texts.success),
    (error?: unknown) => (withErrorDialog ? refused(texts.failure)(error) : flashMessage(texts.failure)),
  );
}

/** The scenario a key of a wall switch or remote control runs. Phones show the key's tiles without editing. */
export class KeyBindingScenarioSmarteeAdapter extends AutomationPartSmarteeAdapter<Scenario> {
  context: KeyBinding | undefined;
  // Mixed in below.
  declare isDeviceActivityRelevantForType: ActivityHistoryCapability['isDeviceActivityRelevantForType'];
  declare showDeviceActivity: ActivityHistoryCapability['showDeviceActivity'];

  constructor(scenario: Scenario, configuration: { keyBinding?: KeyBinding } = {}) {
    super(scenario);
    this.context = configuration.keyBinding;
  }

  override getData(): SmarteeData {
    const phone = isMobile();
    // A scenario with uid 7 gets the id "key/7", one without a uid "key/". The empty info fields
    // go with getDoRemove, which tests isMobile too; change both together.
    return scenarioPartData(this.model, {
      id: `key/${this.model.getUid() ?? ''}`,
      ...(phone ? { info: '', infoClass: '' } : {}),
    });
  }

  override getDoRemove(): boolean {
    return !isMobile();
  }

  override remove(): void {
    unbind(this.context, true);
  }
}

activityMixin(KeyBindingScenarioSmarteeAdapter);
