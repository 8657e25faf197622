import Backbone from 'backbone';
import { DeviceActivity } from '@/models/device.activity';

/** A device's activity history, newest first; an entry without time goes last. */
export class DeviceActivityList extends Backbone.Collection<DeviceActivity> {
  override preinitialize(): void {
    this.model = DeviceActivity;
    this.comparator = (entry: DeviceActivity) => -Number(entry.getTimestamp() ?? 0);
  }
}

export default DeviceActivityList;
