import Backbone from 'backbone';
import { ErrorDTO } from '@/smarthome/models/error.dto.gen';

/** A list of `ErrorDTO` records. */
export class ErrorDTOList extends Backbone.Collection<ErrorDTO> {
  override preinitialize(): void {
    this.model = ErrorDTO;
  }
}
