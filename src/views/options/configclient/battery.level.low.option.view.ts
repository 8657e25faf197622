import { errorCallback } from '@/error.callback';
import type { CallError } from '@/error.codes.gen';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { Rule } from '@/models/rule';
import { homeDeviceCacheKeyCreator } from '@/smarthome/home.device.cache.key.creator';
import { ruleProvider } from '@/smarthome/provider/rule.provider';
import { smarthome } from '@/smarthome/smarthome';
import { DeviceOptionRowView } from '@/views/options/configclient/device.option.row.view';

/** Switches the home base's low-battery notification rule of one battery-operated device. */
export class BatteryLevelLowOptionView extends DeviceOptionRowView {
  get isLowBatteryStateActive(): boolean | null {
    return this.state;
  }

  protected override toggleId(): string {
    return `${homeDeviceCacheKeyCreator.getKey(this.model)}-battery-toggle`;
  }

  protected label(): string {
    const { pre, post } = Lang.pages.options.configclient.device.battery.level.low.description;
    return [pre, post].filter(Boolean).join(' ');
  }

  private rootUid(): string | undefined {
    return this.model.getRootUid() || this.model.getUid();
  }

  /** The device's low-battery rule: the first whose conditions test this physical device. */
  private ruleOf(rules: Rule[]): Rule | undefined {
    const root = this.rootUid();
    return rules.find((rule) =>
      (rule.getConditions()?.models ?? []).some((condition) => condition.getHomeDevice()?.getUid() === root),
    );
  }

  override onShow(): void {
    if (this.state !== null) return;
    this.showLoading();
    // The rules are read once per row.
    this.state = false;
    ruleProvider.getLowBatteryRules().then(
      (rules) => {
        this.state = this.ruleOf(rules)?.getActive() === true;
        this.render();
      },
      () => this.render(),
    );
  }

  protected onToggle(): void {
    const on = this.$toggle.prop('checked') === true;
    const rules = smarthome.getRuleService();
    this.showLoading();
    const failed = (failure?: CallError) => {
      this.endLoading();
      // The rule stays as the home base has it: the checkbox shows that again.
      this.restoreToggle();
      errorCallback()(failure);
    };
    const answered = (uid: unknown) => {
      if (typeof uid !== 'string' || uid === '') {
        this.state = on;
        this.endLoading();
        return;
      }
      // The home base has switched the rule: a failed read of it afterwards changes nothing of that.
      this.state = on;
      ruleProvider.getRule(uid, undefined, undefined, true).then(
        () => this.endLoading(),
        (failure: CallError) => {
          this.endLoading();
          errorCallback()(failure);
        },
      );
    };
    ruleProvider.getLowBatteryRules().then((found) => {
      const rule = this.ruleOf(found);
      if (on && rule) rules.activateRule(rule.getUid(), false, answered, failed);
      else if (on) rules.createLowBatteryRule(this.rootUid(), answered, failed);
      else if (rule) rules.deactivateRule(rule.getUid(), answered, failed);
      else {
        this.state = false;
        this.endLoading();
      }
    }, failed);
  }
}
