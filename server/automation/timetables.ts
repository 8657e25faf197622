/*
 * Keeps weekly timetables in the shared automation documents, finds where they collide, and offers
 * both as an RPC service. Uids are resolved through those documents and raw records go through the
 * reader before they are stored. A change is made on the stored objects and then saved, and
 * switching on or off is also published to the home. Activation rests on the collision search,
 * which resolves each entry to the devices and rules it touches. The per-minute run hands due
 * entries to the injected run target.
 */
import type { Home } from '../home/home';
import { withinLimit } from '../limits';
import { ErrorCodes } from '../rpc/errors';
import { boolean, declare, integer, list, string } from '../rpc/params';
import type { ServiceRegistry } from '../rpc/registry';
import type { AutomationAnswers } from './answers';
import type { AutomationDocuments } from './documents';
import type { RecordReader } from './reader';
import { bad, type GwTimetable, type GwTimetableEntry, type Obj, record } from './records';
import { intersects, publishActivation } from './rules';
import type { RunTarget } from './targets';

/**
 * One other timetable and what it shares with the examined one. Either uid list may be empty, but
 * an intersection is recorded only when at least one of them is filled.
 */
interface Intersection {
  TimetableUid: string;
  SameHomeDeviceUids: string[];
  SameRuleUids: string[];
}

/** The gateway's timetables: entries at times of the week, and the collisions between active ones. */
export class Timetables {
  constructor(
    private readonly home: Home,
    private readonly docs: AutomationDocuments,
    private readonly read: RecordReader,
    private readonly run: RunTarget,
  ) {}

  create(raw: Obj): string {
    // Checked against the size the list would have with the new timetable, before anything is read
    // or pushed.
    withinLimit('timetables', this.docs.timetables.length + 1);
    const t = this.read.timetable(raw, false);
    this.docs.timetables.push(t);
    this.docs.save('timetables');
    return t.Uid;
  }

  update(raw: Obj): string {
    const current = this.docs.timetable(typeof raw.Uid === 'string' ? raw.Uid : '');
    // The reader runs before the assign, so a record it throws on leaves the stored timetable as
    // it was. Assigning in place keeps the object that the documents list already holds.
    Object.assign(current, this.read.timetable(raw, false, current));
    this.docs.save('timetables');
    return current.Uid;
  }

  remove(uid: string): true {
    const t = this.docs.timetable(uid);
    this.docs.timetables = this.docs.timetables.filter((x) => x !== t);
    this.docs.save('timetables');
    // Only an active timetable changes state by being removed, so an inactive one goes without an
    // event.
    if (t.Active) publishActivation(this.home, uid, false, 'Timetable');
    return true;
  }

  appendEntry(timetableUid: string, raw: Obj): GwTimetableEntry {
    const t = this.docs.timetable(timetableUid);
    withinLimit('entriesPerTimetable', t.TimetableEntries.length + 1);
    const entry = this.read.entry(raw, false);
    t.TimetableEntries.push(entry);
    this.docs.save('timetables');
    return entry;
  }

  updateEntry(raw: Obj): string {
    const { entry } = this.docs.entry(typeof raw.Uid === 'string' ? raw.Uid : '');
    // The entry keeps its uid; a command or activation it already had keeps its uid too.
    const parsed = this.read.entry({ ...raw, Uid: entry.Uid }, true);
    // The assign below only overwrites keys the new record has. Without these deletes, an entry
    // changed from a command to a scenario would keep both, and both would count as its targets.
    // They come after the parsing, so a record the reader throws on costs the entry nothing.
    delete entry.Command;
    delete entry.Scenario;
    delete entry.RuleActivation;
    Object.assign(entry, parsed);
    this.docs.save('timetables');
    return entry.Uid;
  }

  updateStartTimes(hour: number, minute: number, uids: string[]): true {
    // All uids are resolved before the first write, so a lookup that throws leaves no entry half
    // way through the batch with a new time.
    const entries = uids.map((u) => this.docs.entry(u).entry);
    for (const e of entries) {
      e.StartHour = hour;
      e.StartMinute = minute;
    }
    this.docs.save('timetables');
    return true;
  }

  removeEntries(uids: string[]): true {
    // Resolved up front for the same reason: a failing lookup must not leave part of the list
    // removed. A uid given twice does no harm, as the second filter finds nothing more to take
    // out.
    const found = uids.map((u) => this.docs.entry(u));
    for (const { timetable, entry } of found) {
      timetable.TimetableEntries = timetable.TimetableEntries.filter((e) => e !== entry);
    }
    this.docs.save('timetables');
    return true;
  }

  /** Removes the entries that switch a rule, named by the activation's or the rule's uid. */
  removeEntriesWithRuleActivation(uid: string): true {
    // Counts removals over all timetables, since one rule's uid can match entries in several; a
    // uid that matches nowhere is reported as an unknown entry.
    let n = 0;
    for (const t of this.docs.timetables) {
      const before = t.TimetableEntries.length;
      t.TimetableEntries = t.TimetableEntries.filter(
        (e) => e.RuleActivation?.Uid !== uid && e.RuleActivation?.RuleUid !== uid,
      );
      n += before - t.TimetableEntries.length;
    }
    if (n === 0) bad(ErrorCodes.UNKNOWN_TIMETABLE_ENTRY);
    this.docs.save('timetables');
    return true;
  }

  /** What one entry touches: devices it switches and rules it switches on or off. */
  private entryTargets(e: GwTimetableEntry): { devices: Set<string>; rules: Set<string> } {
    const devices = new Set<string>();
    const rules = new Set<string>();
    if (e.Command) devices.add(e.Command.HomeDevice.Uid);
    if (e.Scenario) {
      // The entry is matched to the scenario by uid and the devices come from the scenario's
      // present commands, so editing a scenario changes what its entries collide with. A scenario
      // that is not found adds no devices.
      const s = this.docs.scenarios.find((x) => x.Uid === e.Scenario?.Uid);
      for (const c of s?.Commands ?? []) devices.add(c.HomeDevice.Uid);
    }
    if (e.RuleActivation) rules.add(e.RuleActivation.RuleUid);
    return { devices, rules };
  }

  /** Other active timetables that steer the same devices or rules on a shared day, and at a shared time. */
  intersections(t: GwTimetable): { sameTimes: Intersection[]; sameDays: Intersection[] } {
    const sameTimes: Intersection[] = [];
    const sameDays: Intersection[] = [];
    // Targets are worked out once per entry here and reused for every other timetable compared
    // below.
    const mine = t.TimetableEntries.map((e) => ({ e, ...this.entryTargets(e) }));
    const union = (list: typeof mine) => ({
      devices: new Set(list.flatMap((x) => [...x.devices])),
      rules: new Set(list.flatMap((x) => [...x.rules])),
    });
    const all = union(mine);
    for (const o of this.docs.timetables) {
      // Days are compared by index: two timetables that both have index 2 set share a day,
      // whatever their other days are.
      if (o.Uid === t.Uid || !o.Active || !o.DaysActive.some((d, i) => d && t.DaysActive[i])) continue;
      const theirs = o.TimetableEntries.map((e) => ({ e, ...this.entryTargets(e) }));
      const other = union(theirs);
      const devices = intersects(all.devices, other.devices);
      const rules = intersects(all.rules, other.rules);
      if (devices.length === 0 && rules.length === 0) continue;
      // Recorded whatever the start times are, so a timetable that ends up in sameTimes is in
      // sameDays too; activate relies on that.
      sameDays.push({ TimetableUid: o.Uid, SameHomeDeviceUids: devices, SameRuleUids: rules });
      const timedDevices = new Set<string>();
      const timedRules = new Set<string>();
      // Time and target must agree within one pair of entries. If this timetable switches a lamp
      // at 7:00 and a heater at 8:00, and the other switches the lamp at 8:00, the only pair at
      // the same time shares no device, so the two collide by day but not by time.
      for (const a of mine) {
        for (const b of theirs) {
          if (a.e.StartHour !== b.e.StartHour || a.e.StartMinute !== b.e.StartMinute) continue;
          for (const d of intersects(a.devices, b.devices)) timedDevices.add(d);
          for (const r of intersects(a.rules, b.rules)) timedRules.add(r);
        }
      }
      if (timedDevices.size > 0 || timedRules.size > 0) {
        sameTimes.push({ TimetableUid: o.Uid, SameHomeDeviceUids: [...timedDevices], SameRuleUids: [...timedRules] });
      }
    }
    return { sameTimes, sameDays };
  }

  /**
   * Switches a timetable on. Unforced, any collision refuses it; forced, the
   * timetables at the same times are switched off and those on the same days
   * are reported.
   */
  activate(uid: string, force: boolean): { SameTimes: Intersection[]; SameDays: Intersection[] } {
    const t = this.docs.timetable(uid);
    // Without an entry or an active day, the timetable could never have anything due.
    if (t.TimetableEntries.length === 0 || !t.DaysActive.some(Boolean)) bad(ErrorCodes.TIMETABLE_INCOMPLETE);
    const { sameTimes, sameDays } = this.intersections(t);
    // Already active: nothing is switched, saved or published, and only the collisions by day are
    // reported.
    if (t.Active) return { SameTimes: [], SameDays: sameDays };
    // Refusal is an answer, not an error: the filled lists tell the caller what is in the way, and
    // no timetable has changed yet.
    if (!force && (sameTimes.length > 0 || sameDays.length > 0)) return { SameTimes: sameTimes, SameDays: sameDays };
    const ended = new Set(sameTimes.map((i) => i.TimetableUid));
    for (const o of this.docs.timetables) {
      if (!ended.has(o.Uid)) continue;
      o.Active = false;
      publishActivation(this.home, o.Uid, false, 'Timetable');
    }
    t.Active = true;
    // One save covers this timetable and those switched off above.
    this.docs.save('timetables');
    publishActivation(this.home, uid, true, 'Timetable');
    // Timetables just switched off no longer collide, so they leave the list. If A collides by
    // time and B only by day, a forced call ends A and reports B alone.
    return { SameTimes: [], SameDays: sameDays.filter((i) => !ended.has(i.TimetableUid)) };
  }

  deactivate(uid: string): string {
    const t = this.docs.timetable(uid);
    // Repeating the call neither saves nor publishes again; the uid is returned either way.
    if (t.Active) {
      t.Active = false;
      this.docs.save('timetables');
      publishActivation(this.home, uid, false, 'Timetable');
    }
    return uid;
  }

  /** Runs the entries of active timetables due at this local time (called once per minute). */
  runDueEntries(weekday: number, hour: number, minute: number): number {
    let n = 0;
    for (const t of this.docs.timetables) {
      if (!t.Active || !t.DaysActive[weekday]) continue;
      for (const e of t.TimetableEntries) {
        // The match is exact to the minute, so a minute this is not called for is not made up
        // later, and a second call in the same minute runs the entries again.
        if (e.StartHour !== hour || e.StartMinute !== minute) continue;
        this.run(e);
        // Counts entries handed to the run target, whatever becomes of them.
        n++;
      }
    }
    return n;
  }
}

/**
 * Binds the RPC method names to the timetables, with the parameter types declared for each. The
 * ranges for hour and minute matter: updateStartTimes stores both numbers without checking them
 * itself.
 */
export function registerTimetableService(
  registry: ServiceRegistry,
  docs: AutomationDocuments,
  timetables: Timetables,
  answers: AutomationAnswers,
): void {
  registry.registerService('TimetableService', {
    getTimetables: declare([], () => docs.timetables.map((t) => answers.timetable(t, true))),
    getTimetable: declare([string], ([uid]) => answers.timetable(docs.timetable(uid), true)),
    createTimetable: declare([record], ([timetable]) => timetables.create(timetable)),
    updateTimetable: declare([record], ([timetable]) => timetables.update(timetable)),
    removeTimetable: declare([string], ([uid]) => timetables.remove(uid)),
    appendTimetableEntry: declare([string, record], ([uid, entry]) =>
      answers.entry(timetables.appendEntry(uid, entry)),
    ),
    updateStartTimeOfTimetableEntries: declare([integer(0, 23), integer(0, 59), list(string)], ([h, m, uids]) =>
      timetables.updateStartTimes(h, m, uids),
    ),
    removeTimetableEntries: declare([list(string)], ([uids]) => timetables.removeEntries(uids)),
    removeTimetableEntry: declare([string], ([uid]) => timetables.removeEntries([uid])),
    removeTimetableEntryWithRuleActivation: declare([string], ([uid]) =>
      timetables.removeEntriesWithRuleActivation(uid),
    ),
    updateTimetableEntry: declare([record], ([entry]) => timetables.updateEntry(entry)),
    activateTimetable: declare([string, boolean], ([uid, force]) => timetables.activate(uid, force)),
    deactivateTimetable: declare([string], ([uid]) => timetables.deactivate(uid)),
  });
}
