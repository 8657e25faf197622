import { TimetableEntryList } from '@/collections/timetable.entry.list';
import type { CallError } from '@/error.codes.gen';
import { logger } from '@/logger';
import { type AutomationPersistence, automationPersistence } from '@/models/automation.persistence';
import { optimisticEdit } from '@/models/optimistic.edit';
import type { TimetableEntry } from '@/models/timetable.entry';
import { homeDeviceCacheKeyCreator } from '@/smarthome/home.device.cache.key.creator';
import type { RuleActivationDTO } from '@/smarthome/models/rule.activation.dto.gen';
import { type TimetableAttributes, TimetableDTO } from '@/smarthome/models/timetable.dto.gen';
import {
  recordClients,
  type TimetableCalls,
  type TimetableCollisionReport,
  type TimetableEntryResult,
} from '@/smarthome/record.clients';
import { recordFactory } from '@/smarthome/record.factory';
import { type Callback, outcome } from '@/utils/call.outcome';
import { isRecord } from '@/utils/member.of';

export type { TimetableAttributes };

type EntryKind = 'command' | 'scenario' | 'ruleActivation';

/** Target kinds by the names the lookups take. */
const KINDS: Readonly<Record<string, EntryKind>> = {
  homedevice: 'command',
  command: 'command',
  scenario: 'scenario',
  ruleActivation: 'ruleActivation',
  rule: 'ruleActivation',
};

function kindOf(name: string): EntryKind | undefined {
  return Object.hasOwn(KINDS, name) ? KINDS[name] : undefined;
}

function hasKind(entry: TimetableEntry, kind: EntryKind): boolean {
  const target = entry.get(kind);
  return target !== null && target !== undefined;
}

/** The key an entry is looked up by: device cache key, scenario uid, or the rule activation's own uid. */
function keyOf(entry: TimetableEntry, kind: EntryKind): string | undefined {
  if (kind === 'command') {
    const device = entry.getCommand()?.getHomeDevice();
    return device ? homeDeviceCacheKeyCreator.getKey(device) : undefined;
  }
  if (kind === 'scenario') return entry.getScenario()?.getUid();
  return entry.getRuleActivation()?.getUid();
}

/** Whether the stored entry the gateway answered with says what the entry runs. */
function namesTarget(stored: TimetableEntryResult | null | undefined): boolean {
  return isRecord(stored) && (isRecord(stored.ruleActivation) || isRecord(stored.command) || isRecord(stored.scenario));
}

/** Gives the entry the stored fields and its target as a record. */
function takeStored(entry: TimetableEntry, stored: TimetableEntryResult): void {
  entry.set(stored as Record<string, unknown>);
  if (isRecord(stored.ruleActivation)) {
    entry.setRuleActivation(recordFactory().createRuleActivationDTO(stored.ruleActivation));
  } else if (isRecord(stored.command)) {
    entry.setCommand(recordFactory().createCommandDTO(stored.command));
  } else if (isRecord(stored.scenario)) {
    entry.setScenario(recordFactory().createScenarioDTO(stored.scenario));
  }
}

const UNDETERMINED_ENTRY_MESSAGE = 'Could not determine the contents of the updated timetable entry';

const timetablePersistence = automationPersistence<Timetable, TimetableCalls>({
  service: () => recordClients.getTimetableService(),
  create: 'createTimetable',
  update: 'updateTimetable',
  remove: 'removeTimetable',
});

/**
 * A timetable: on its weekdays each entry runs at its start time. Entry edits are optimistic; switching
 * it on or off changes the active flag only after the gateway confirmed.
 */
export class Timetable extends TimetableDTO {
  override defaults(): Partial<TimetableAttributes> {
    return {
      ...super.defaults(),
      daysActive: [false, false, false, false, false, false, false],
      timetableEntries: null,
    };
  }

  get timetableService(): TimetableCalls {
    return timetablePersistence.client(this);
  }

  protected override get persistence(): AutomationPersistence<Timetable, TimetableCalls> {
    return timetablePersistence;
  }

  isActive(): boolean {
    return this.getActive() === true;
  }

  private entries(): TimetableEntry[] {
    return this.getTimetableEntries()?.models ?? [];
  }

  private entryList(): TimetableEntryList {
    let list = this.getTimetableEntries();
    if (!list) {
      list = new TimetableEntryList();
      this.setTimetableEntries(list);
    }
    return list;
  }

  /** The entries of that kind in list order; nothing for a kind name outside the table. */
  getTimetableEntriesForType(kindName: string): TimetableEntry[] | undefined {
    const kind = kindOf(kindName);
    if (!kind) return undefined;
    return this.entries().filter((entry) => hasKind(entry, kind));
  }

  /** The entries starting at that time (numbers or texts of numbers), in list order. */
  getTimetableEntriesForStartTime(hour: number | string, minute: number | string): TimetableEntry[] {
    const h = Number(hour);
    const m = Number(minute);
    return this.entries().filter((entry) => entry.getStartHour() === h && entry.getStartMinute() === m);
  }

  /** The entries of that kind at the time "H:MM"; empty for another kind name. */
  getTimetableEntriesForTypeAndStartTime(kindName: string, time: string): TimetableEntry[] {
    const kind = kindOf(kindName);
    if (!kind) return [];
    const [hour, minute] = String(time).split(':');
    return this.getTimetableEntriesForStartTime(hour, minute).filter((entry) => hasKind(entry, kind));
  }

  /** The entry of that kind, key and start time; the last when several match; null when none. */
  getTimetableEntryForTypeAndUidByStartTime(
    kindName: string,
    key: string | undefined,
    hour: number | string,
    minute: number | string,
  ): TimetableEntry | null {
    const kind = kindOf(kindName);
    if (!kind) return null;
    const matches = this.getTimetableEntriesForStartTime(hour, minute).filter(
      (entry) => hasKind(entry, kind) && keyOf(entry, kind) === key,
    );
    return matches.length ? matches[matches.length - 1] : null;
  }

  /** The first entry whose rule activation has the uid of the given one. */
  getEntryForRuleActivation(activation: RuleActivationDTO | null | undefined): TimetableEntry | undefined {
    const uid = activation?.getUid();
    return this.entries().find((entry) => {
      const own = entry.getRuleActivation();
      return own !== null && own !== undefined && own.getUid() === uid;
    });
  }

  appendTimetableEntry(entry: TimetableEntry, onOk?: Callback, onErr?: Callback): Promise<void> {
    const list = this.entryList();
    return optimisticEdit<TimetableEntryResult | null | undefined>({
      ...this.entryEdit(entry, onOk, onErr),
      apply: () => list.add(entry),
      undo: () => list.remove(entry),
      send: (done, failed) => this.timetableService.appendTimetableEntry(this.getUid(), entry, done, failed),
      check: (stored) => {
        const usable = namesTarget(stored);
        // The gateway's answer does not say what the entry runs: the screen must not pretend it was saved.
        if (!usable) logger.error(UNDETERMINED_ENTRY_MESSAGE);
        return usable;
      },
      // Accepted only once the check found the stored entry's target.
      accept: (stored) => {
        if (isRecord(stored)) takeStored(entry, stored);
      },
    });
  }

  /** Gives the entries a new start time; a failed write gives each its former time back. */
  updateStartTimeOfTimetableEntries(
    hour: number,
    minute: number,
    entries: readonly TimetableEntry[],
    onOk?: Callback,
    onErr?: Callback,
  ): Promise<void> {
    const former = entries.map((entry) => ({ entry, hour: entry.getStartHour(), minute: entry.getStartMinute() }));
    const uids = entries.map((entry) => entry.getUid());
    return optimisticEdit({
      ...this.entryEdit(entries, onOk, onErr),
      apply: () => {
        for (const entry of entries) entry.set({ startHour: hour, startMinute: minute });
      },
      undo: () => {
        for (const saved of former) saved.entry.set({ startHour: saved.hour, startMinute: saved.minute });
      },
      send: (done, failed) => this.timetableService.updateStartTimeOfTimetableEntries(hour, minute, uids, done, failed),
    });
  }

  removeTimetableEntry(entry: TimetableEntry, onOk?: Callback, onErr?: Callback): Promise<void> {
    const list = this.entryList();
    return optimisticEdit({
      ...this.entryEdit(entry, onOk, onErr),
      apply: () => list.remove(entry),
      undo: () => list.add(entry),
      send: (done, failed) => this.timetableService.removeTimetableEntry(entry.getUid(), done, failed),
    });
  }

  removeTimetableEntries(entries: readonly TimetableEntry[], onOk?: Callback, onErr?: Callback): Promise<void> {
    const list = this.entryList();
    const removed = [...entries];
    const uids = removed.map((entry) => entry.getUid());
    return optimisticEdit({
      ...this.entryEdit(removed, onOk, onErr),
      apply: () => list.remove(removed),
      undo: () => list.add(removed),
      send: (done, failed) => this.timetableService.removeTimetableEntries(uids, done, failed),
    });
  }

  /** Every entry edit announces itself with the same three events. */
  private entryEdit(subject: TimetableEntry | readonly TimetableEntry[], onOk?: Callback, onErr?: Callback) {
    const events = {
      updating: 'timetable.updating',
      done: 'timetable.update.success',
      failed: 'timetable.update.failed',
    };
    return { owner: this, eventArgs: [this, subject], events, onOk, onErr };
  }

  /**
   * Switches the timetable off when active, else on. A refusal reaches onErr as a collision report
   * (no code); the active flag changes only after the gateway confirmed.
   */
  execute(onOk?: Callback, onErr?: Callback, force = false): Promise<unknown> {
    const result = outcome<unknown>(onOk, onErr);
    const target = !this.isActive();
    const done = (value: unknown) => {
      this.setActive(target);
      result.ok(value);
    };
    const failed = (error: CallError | TimetableCollisionReport) => result.fail(error);
    if (this.isActive()) {
      this.timetableService.deactivateTimetable(this.getUid(), done, failed);
    } else {
      const pending = this.timetableService.activateTimetable(this.getUid(), Boolean(force), done, failed);
      // The callbacks carry the outcome; the client's own promise must not surface as unhandled.
      pending?.catch?.(() => {});
    }
    return result.promise;
  }
}
