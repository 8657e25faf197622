import Backbone from 'backbone';
import { PowerMeterConsumptionEntryDTO } from '@/smarthome/models/power.meter.consumption.entry.dto.gen';

/** A list of `PowerMeterConsumptionEntryDTO` records. */
export class PowerMeterConsumptionEntryDTOList extends Backbone.Collection<PowerMeterConsumptionEntryDTO> {
  override preinitialize(): void {
    this.model = PowerMeterConsumptionEntryDTO;
  }
}
