import Backbone from 'backbone';
import { PowerMeterConsumptionDTO } from '@/smarthome/models/power.meter.consumption.dto.gen';

/** A list of `PowerMeterConsumptionDTO` records. */
export class PowerMeterConsumptionDTOList extends Backbone.Collection<PowerMeterConsumptionDTO> {
  override preinitialize(): void {
    this.model = PowerMeterConsumptionDTO;
  }
}
