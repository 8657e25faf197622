import type { Timetable } from '@/models/timetable';
import type { TimetableCollisionReport } from '@/smarthome/service.types';
import { TimetableConflictPopupView } from '@/views/popups/timetable.conflict.popup';

export interface TimetableConflictOptions {
  model: Timetable;
  /** The tap that started the activation; the dialog grows out of its element. */
  event?: JQuery.TriggeredEvent;
  /** Runs when the dialog closes, whichever way. */
  onReset?: () => void;
  /** The forced activation. */
  onContinue?: () => void;
}

/** Makes the handler of a refused timetable activation: it shows the colliding timetables. */
export function timetableConflictCallback({
  model,
  event,
  onReset,
  onContinue,
}: TimetableConflictOptions): (intersections: TimetableCollisionReport) => TimetableConflictPopupView {
  return (intersections) => {
    const popup = new TimetableConflictPopupView({
      timetable: model,
      originEl: event?.currentTarget as Element | undefined,
      timetableIntersections: intersections,
      onClose: onReset,
      onContinue,
    });
    popup.safeRender();
    return popup;
  };
}
