import type { RuleList } from '@/collections/rule.list';
import type { Rule } from '@/models/rule';
import { InFlight } from '@/services/memoize.concurrent';
import { RuleService } from '@/services/rule.service';
import { readKey } from '@/services/service.proxy';
import type { Uid } from '@/smarthome/service.types';

// Module-wide, so every client shares them, though the locator makes a new one on every call.
const lists = new InFlight<RuleList>();
const details = new InFlight<Rule>();

/** The rule client as the locator hands it out: its two reads share pending requests across all clients. */
export class RuleServiceMemoizeProxy extends RuleService {
  override getRules(): Promise<RuleList> {
    return lists.share(readKey(this.settings), () => super.getRules());
  }

  override getRule(uid: Uid): Promise<Rule> {
    return details.share(readKey(this.settings, uid), () => super.getRule(uid));
  }
}
