import type { CallError } from '@/error.codes.gen';
import { TimetableEntryDTO } from '@/smarthome/models/timetable.entry.dto.gen';
import { recordClients } from '@/smarthome/record.clients';
import { type Callback, outcome } from '@/utils/call.outcome';

/** One timed entry of a timetable: at its start time it runs a scenario, a command or a rule switch. */
export class TimetableEntry extends TimetableEntryDTO {
  override preinitialize(): void {
    this.idAttribute = 'uid';
  }

  /** Writes the entry (`TimetableService/updateTimetableEntry`). */
  update(onOk?: Callback, onErr?: Callback): Promise<unknown> {
    const result = outcome<unknown>(onOk, onErr);
    recordClients.getTimetableService().updateTimetableEntry(
      this,
      (value: unknown) => result.ok(value),
      (error: CallError) => result.fail(error),
    );
    return result.promise;
  }
}
