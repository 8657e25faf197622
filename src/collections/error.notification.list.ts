import Backbone from 'backbone';
import { ErrorNotification } from '@/models/error.notification';

/** The device-error list, by the time of the failure; device states (without a time) come first. */
export class ErrorNotificationList extends Backbone.Collection<ErrorNotification> {
  override preinitialize(): void {
    this.model = ErrorNotification;
    this.comparator = (entry: ErrorNotification): number => {
      const time = entry.get('errorTime');
      return time === '' || time === null || time === undefined ? Number.NEGATIVE_INFINITY : Number(time);
    };
  }
}
