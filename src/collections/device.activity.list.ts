import Backbone from 'backbone';
import { DeviceActivity, type DeviceActivityAttributes } from '@/models/device.activity';

const order = (timestamp: unknown) => -Number(timestamp ?? 0);

/** A device's activity history, newest first; an entry without time goes last. */
export class DeviceActivityList extends Backbone.Collection<DeviceActivity> {
  override preinitialize(): void {
    this.model = DeviceActivity;
    this.comparator = (entry: DeviceActivity) => order(entry.getTimestamp());
  }

  // A record that comes alone (as live activities do) goes straight to its place: sorting the whole list on
  // every addition would cost the list's length each time.
  override add(
    models: Array<DeviceActivity | DeviceActivityAttributes>,
    options?: Backbone.AddOptions,
  ): DeviceActivity[];
  override add(model: DeviceActivity | DeviceActivityAttributes, options?: Backbone.AddOptions): DeviceActivity;
  override add(
    models: DeviceActivity | DeviceActivityAttributes | Array<DeviceActivity | DeviceActivityAttributes>,
    options?: Backbone.AddOptions,
  ): DeviceActivity | DeviceActivity[] {
    if (Array.isArray(models)) return super.add(models, options);
    if (options?.at !== undefined || !models) return super.add(models, options);
    const record = models instanceof DeviceActivity ? models : new DeviceActivity(models);
    const key = order(record.getTimestamp());
    // After every entry of the same time, as a stable sort would put it.
    let low = 0;
    let high = this.models.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (order(this.models[middle].getTimestamp()) <= key) low = middle + 1;
      else high = middle;
    }
    return super.add(record, { ...options, at: low });
  }
}
