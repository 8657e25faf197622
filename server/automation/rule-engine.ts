/*
 * Turns device changes and rule switches into rule actions. A device change leads to evaluate for
 * the rules with a condition on that device; evaluate asks holds about the conditions, joins the
 * answers by the rule's operator and compares the outcome with the one kept in held, so that
 * lasting conditions start a rule once and not on each report. Durations are tracked per condition
 * in since and timers, and an expired timer leads back into evaluate. The values that start stores
 * in saved are consumed by end.
 */
import type { Home } from '../home/home';
import { type GwDevice, type PropertyValue, typeOf } from '../home/model';
import type { AutomationDocuments } from './documents';
import type { GwCommand, GwCondition, GwRule } from './records';
import type { Rules } from './rules';
import type { Scenarios } from './scenarios';

/** A value a while-rule changed, to be put back when the rule no longer holds. */
interface Saved {
  uid: string;
  type: string;
  property: string;
  value: PropertyValue;
}

const truthy = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1';
const falsy = (v: unknown) => v === false || v === 'false' || v === 0 || v === '0';

/** Compares a device's current value with a condition's value text. */
function compare(actual: PropertyValue | undefined, operator: string, expected: string): boolean {
  if (actual === undefined || actual === null) return false;
  if (operator === 'EQ') {
    // Against 'true', the values true, 'true', 1 and '1' all match. Other numbers compare by
    // value, so 21 equals '21.0'; an empty text is kept away from Number, which would read it as
    // 0.
    if (expected === 'true') return truthy(actual);
    if (expected === 'false') return falsy(actual);
    if (typeof actual === 'number' && expected.trim() !== '') return actual === Number(expected);
    return String(actual) === expected;
  }
  const a = typeof actual === 'number' ? actual : Number(actual);
  const e = Number(expected);
  if (!Number.isFinite(a) || expected.trim() === '' || !Number.isFinite(e)) return false;
  if (operator === 'GTE') return a >= e;
  if (operator === 'LTE') return a <= e;
  return false;
}

/** The text a property value is written back with. */
function valueText(v: PropertyValue): string | null {
  if (typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return String(v);
  // A colour becomes one comma-separated text: hue 120, saturation 50 and brightness 80 give
  // '120,50,80'. Other shapes give null, and end then leaves the property as it is.
  if (v && typeof v === 'object' && !Array.isArray(v) && 'Hue' in v) {
    return `${v.Hue},${v.Saturation},${v.Brightness}`;
  }
  return null;
}

/**
 * Carries out active rules: a simple rule triggers its action when its
 * conditions come to hold; a while-rule applies its action while they hold
 * and puts the former values back when they stop holding.
 */
export class RuleEngine {
  private readonly held = new Map<string, boolean>();
  private readonly since = new Map<string, number>();
  private readonly timers = new Map<string, NodeJS.Timeout>();
  private readonly saved = new Map<string, Saved[]>();

  constructor(
    private readonly home: Home,
    private readonly docs: AutomationDocuments,
    rules: Rules,
    private readonly scenarios: Scenarios,
  ) {
    home.onChange((device) => this.deviceChanged(device));
    rules.onActivation((rule) => this.activationChanged(rule));
  }

  private deviceChanged(device: GwDevice): void {
    for (const rule of this.docs.rules) {
      if (rule.Conditions.some((c) => c.HomeDevice.Uid === device.Uid)) this.evaluate(rule, device);
    }
  }

  private activationChanged(rule: GwRule): void {
    if (rule.Active) {
      // With the old outcome forgotten, a rule whose conditions are already met starts at once. No
      // trigger is passed, so an event condition cannot be met by the activation itself.
      this.held.delete(rule.Uid);
      this.evaluate(rule);
    } else {
      this.end(rule);
      this.held.delete(rule.Uid);
      for (const c of rule.Conditions) this.forget(c.Uid);
    }
  }

  /** Whether one condition holds now; a condition with a duration holds once it has held that long. */
  private holds(c: GwCondition, trigger?: GwDevice): boolean {
    // Several devices can share a uid, so the type decides which of them the condition means.
    const device = this.home.devicesWithUid(c.HomeDevice.Uid).find((d) => typeOf(d) === typeOf(c.HomeDevice));
    if (!device) return false;
    // A condition without property (sunrise, sunset) is an event: it holds when its device reports.
    if (c.HomeDeviceProperty === '') return trigger?.Uid === device.Uid;
    const actual = c.HomeDeviceProperty === 'lowBattery' ? device.LowBattery : device.Properties[c.HomeDeviceProperty];
    if (!compare(actual, c.Operator, c.ConditionValue)) {
      // An interruption restarts the duration: a condition of 60 seconds that fails after 40 needs
      // a full 60 again.
      this.forget(c.Uid);
      return false;
    }
    const now = this.home.clock.now();
    const since = this.since.get(c.Uid) ?? now;
    this.since.set(c.Uid, since);
    // With a duration of 60 first met at time T, a pass at T + 20 s leaves 40000 ms to wait; from
    // T + 60 s on the condition holds. The start time stays put across passes, because only forget
    // and reset remove it.
    const waitMs = since + c.ConditionDuration * 1000 - now;
    if (waitMs <= 0) return true;
    if (!this.timers.has(c.Uid)) {
      const t = setTimeout(() => {
        // Removed before the evaluation, so that holds can set a new timer if the home's clock has
        // not reached the end yet.
        this.timers.delete(c.Uid);
        const rule = this.docs.rules.find((r) => r.Conditions.includes(c));
        if (rule) this.evaluate(rule);
      }, waitMs);
      t.unref();
      this.timers.set(c.Uid, t);
    }
    return false;
  }

  private forget(conditionUid: string): void {
    this.since.delete(conditionUid);
    const t = this.timers.get(conditionUid);
    if (t) clearTimeout(t);
    this.timers.delete(conditionUid);
  }

  evaluate(rule: GwRule, trigger?: GwDevice): void {
    if (!rule.Active || rule.Conditions.length === 0) return;
    // Each condition is asked, even when the first answer would settle the rule, because holds
    // also starts and clears the durations.
    const results = rule.Conditions.map((c) => this.holds(c, trigger));
    const now = rule.RuleOperator === 'OR' ? results.some(Boolean) : results.every(Boolean);
    const before = this.held.get(rule.Uid) ?? false;
    // Event conditions hold only for the moment of their event.
    const lasting = !rule.Conditions.some((c) => c.HomeDeviceProperty === '');
    // A rule with an event condition is stored as not held, so its next event can start it again.
    // The outcome is stored before start or end writes to devices, so an evaluation caused by
    // those writes already sees it.
    this.held.set(rule.Uid, now && lasting);
    if (now && !before) this.start(rule);
    else if (!now && before) this.end(rule);
  }

  private actionCommands(rule: GwRule): GwCommand[] {
    const action = rule.RuleAction;
    if (action?.Command) return [action.Command];
    const s = action?.Scenario ? this.docs.scenarios.find((x) => x.Uid === action.Scenario?.Uid) : undefined;
    return s?.Commands ?? [];
  }

  private start(rule: GwRule): void {
    // The former values must be read before the action runs, or end would put back the rule's own
    // values. Two commands on the same property both save the value from before the first.
    if (rule.RuleType === 'WHILE_RULE') {
      const saved: Saved[] = [];
      for (const c of this.actionCommands(rule)) {
        const d = this.home.devicesWithUid(c.HomeDevice.Uid).find((x) => typeOf(x) === typeOf(c.HomeDevice));
        if (d && c.Property in d.Properties) {
          saved.push({ uid: d.Uid, type: typeOf(d), property: c.Property, value: d.Properties[c.Property] });
        }
      }
      this.saved.set(rule.Uid, saved);
    }
    const action = rule.RuleAction;
    if (action?.Command) this.scenarios.runCommand(action.Command);
    else if (action?.Scenario && this.docs.scenarios.some((s) => s.Uid === action.Scenario?.Uid)) {
      this.scenarios.start(action.Scenario.Uid);
    }
  }

  private end(rule: GwRule): void {
    const saved = this.saved.get(rule.Uid);
    this.saved.delete(rule.Uid);
    for (const s of saved ?? []) {
      const text = valueText(s.value);
      if (text === null) continue;
      try {
        this.home.setDeviceProperty(s.uid, s.type, s.property, text, { automation: true });
      } catch {
        // A device that went offline keeps the rule's value.
      }
    }
  }

  /**
   * Only the timers go; held, since and saved survive until reset.
   */
  close(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }

  reset(): void {
    this.close();
    this.held.clear();
    this.since.clear();
    this.saved.clear();
  }
}
