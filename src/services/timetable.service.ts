import type { TimetableList } from '@/collections/timetable.list';
import type { CallError } from '@/error.codes.gen';
import type { Timetable } from '@/models/timetable';
import {
  accept,
  GatewayClient,
  isPlainObject,
  refuse,
  upperCaseCommand,
  type Verdict,
} from '@/services/client.support';
import type {
  Failure,
  RequestRecord,
  Success,
  TimetableCollisionReport,
  TimetableEntryResult,
  TimetableServiceClient,
  Uid,
} from '@/smarthome/service.types';
import { smarthomeFactory } from '@/smarthome/smarthome.factory.gen';

const hasAny = (value: unknown): boolean => Array.isArray(value) && value.length > 0;

/** Reads the answer of an activation: the other timetables at the same times or on the same days refuse it. */
function activation(result: unknown, force: boolean): Verdict<unknown> {
  const collisions = isPlainObject(result) ? result : {};
  if (hasAny(collisions.sameTimes) || (!force && hasAny(collisions.sameDays))) {
    const report: TimetableCollisionReport = {
      sameTimes: smarthomeFactory.createTimetableIntersectionList(collisions.sameTimes),
      sameDays: smarthomeFactory.createTimetableIntersectionList(collisions.sameDays),
    };
    return refuse(report);
  }
  return accept(result);
}

/** Client of the gateway's timetables (`TimetableService`); the operations carry the gateway's method names. */
export class TimetableService extends GatewayClient implements TimetableServiceClient {
  protected get serviceName(): string {
    return 'TimetableService';
  }

  /** Succeeds with the uid of the new timetable. */
  createTimetable(timetable: RequestRecord, success?: Success<string>, error?: Failure): Promise<string> {
    return this.send('createTimetable', [timetable], success, error);
  }

  /** The timetables without their entries: the lists never carry them. */
  getTimetables(): Promise<TimetableList> {
    return this.request('getTimetables', null, (result) => {
      if (Array.isArray(result)) {
        for (const timetable of result) {
          if (isPlainObject(timetable)) delete timetable.timetableEntries;
        }
      }
      return accept(smarthomeFactory.createTimetableDTOList(result));
    });
  }

  /** The timetable with its entries; the entries' commands under the gateway's parameter keys. */
  getTimetable(uid: Uid): Promise<Timetable> {
    return this.request('getTimetable', [uid], (result) => {
      const timetable = result as Record<string, unknown>;
      if (Array.isArray(timetable.timetableEntries)) {
        for (const entry of timetable.timetableEntries) {
          if (isPlainObject(entry)) upperCaseCommand(entry.command);
        }
      }
      return accept(smarthomeFactory.createTimetableDTO(timetable));
    });
  }

  updateTimetable(timetable: RequestRecord, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('updateTimetable', [timetable], success, error);
  }

  removeTimetable(uid: Uid, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('removeTimetable', [uid], success, error);
  }

  /** Succeeds with the saved entry as it comes, with its command, scenario or rule activation. */
  appendTimetableEntry(
    timetableUid: Uid,
    entry: RequestRecord,
    success?: Success<TimetableEntryResult | null | undefined>,
    error?: Failure,
  ): Promise<TimetableEntryResult | null | undefined> {
    return this.send('appendTimetableEntry', [timetableUid, entry], success, error);
  }

  updateStartTimeOfTimetableEntries(
    hour: number,
    minute: number,
    entryUids: Uid[],
    success?: Success,
    error?: Failure,
  ): Promise<unknown> {
    return this.send('updateStartTimeOfTimetableEntries', [hour, minute, entryUids], success, error);
  }

  removeTimetableEntries(entryUids: Uid[], success?: Success, error?: Failure): Promise<unknown> {
    return this.send('removeTimetableEntries', [entryUids], success, error);
  }

  removeTimetableEntry(entryUid: Uid, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('removeTimetableEntry', [entryUid], success, error);
  }

  removeTimetableEntryWithRuleActivation(argument: unknown, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('removeTimetableEntryWithRuleActivation', [argument], success, error);
  }

  updateTimetableEntry(entry: RequestRecord, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('updateTimetableEntry', [entry], success, error);
  }

  /**
   * Activates the timetable. When other timetables run at the same times, or (without force) on the same
   * days, the activation counts as refused: the error callback gets, and the promise rejects with, the two
   * collision lists instead of a call error.
   */
  activateTimetable(
    uid: Uid,
    force: unknown,
    success?: Success,
    error?: Failure<CallError | TimetableCollisionReport>,
  ): Promise<unknown> {
    const forced = Boolean(force);
    return this.request('activateTimetable', [uid, forced], (result) => activation(result, forced), success, error);
  }

  deactivateTimetable(uid: Uid, success?: Success, error?: Failure): Promise<unknown> {
    return this.send('deactivateTimetable', [uid], success, error);
  }
}
