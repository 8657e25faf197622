import type { RuleList } from '@/collections/rule.list';
import type { Rule } from '@/models/rule';
import { RuleService } from '@/services/rule.service';
import { memoizeRead, type Proxied, ServiceProxy } from '@/services/service.proxy';
import type { Uid } from '@/smarthome/service.types';
import type { SmartHomeServiceSettings } from '@/smarthome/smarthome.service';

/** The rule client as the locator hands it out: its two reads share pending requests across all proxies. */
export class RuleServiceMemoizeProxy extends ServiceProxy<RuleService> {
  constructor(settings: SmartHomeServiceSettings) {
    super(RuleService, settings);
  }

  static create(settings: SmartHomeServiceSettings): Proxied<RuleServiceMemoizeProxy, RuleService> {
    return new RuleServiceMemoizeProxy(settings) as Proxied<RuleServiceMemoizeProxy, RuleService>;
  }

  getRules(): Promise<RuleList> {
    return this.service.getRules();
  }

  getRule(uid: Uid): Promise<Rule> {
    return this.service.getRule(uid);
  }
}

// Once for the class: every proxy shares the memory, though the locator makes a new proxy on every call.
RuleServiceMemoizeProxy.prototype.getRules = memoizeRead(RuleServiceMemoizeProxy.prototype.getRules);
RuleServiceMemoizeProxy.prototype.getRule = memoizeRead(RuleServiceMemoizeProxy.prototype.getRule);
