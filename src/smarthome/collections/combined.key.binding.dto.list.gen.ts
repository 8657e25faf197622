import Backbone from 'backbone';
import { CombinedKeyBindingDTO } from '@/smarthome/models/combined.key.binding.dto.gen';

/** A list of `CombinedKeyBindingDTO` records. */
export class CombinedKeyBindingDTOList extends Backbone.Collection<CombinedKeyBindingDTO> {
  override preinitialize(): void {
    this.model = CombinedKeyBindingDTO;
  }
}
