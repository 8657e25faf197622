import Backbone from 'backbone';
import { KeyBinding } from '@/models/key.binding';

/** A list of `KeyBinding` records. */
export class KeyBindingDTOList extends Backbone.Collection<KeyBinding> {
  override preinitialize(): void {
    this.model = KeyBinding;
  }
}
