import { errorCallback } from '@/error.callback';
import { logger } from '@/logger';
import type { Timetable } from '@/models/timetable';
import type { TimetableCollisionReport } from '@/smarthome/service.types';
import type { TimetableConflictPopupView } from '@/views/popups/timetable.conflict.popup';

export interface TimetableConflictOptions {
  model: Timetable;
  /** The tap that started the activation; the dialog grows out of its element. */
  event?: JQuery.TriggeredEvent;
  /** Runs when the dialog closes, whichever way. */
  onReset?: () => void;
  /** The forced activation. */
  onContinue?: () => void;
}

/**
 * Makes the handler of a refused timetable activation: it shows the colliding timetables. The dialog comes
 * with its first use, not with the first page.
 */
export function timetableConflictCallback({
  model,
  event,
  onReset,
  onContinue,
}: TimetableConflictOptions): (
  intersections: TimetableCollisionReport,
) => Promise<TimetableConflictPopupView | undefined> {
  return (intersections) => {
    const tapped: unknown = event?.currentTarget;
    const originEl = tapped instanceof Element ? tapped : undefined;
    return import('@/views/popups/timetable.conflict.popup').then(
      ({ TimetableConflictPopupView }) => {
        const popup = new TimetableConflictPopupView({
          timetable: model,
          originEl,
          timetableIntersections: intersections,
          onClose: onReset,
          onContinue,
        });
        popup.safeRender();
        return popup;
      },
      (failure: unknown) => {
        logger.error(failure);
        errorCallback(onReset)();
        return undefined;
      },
    );
  };
}
