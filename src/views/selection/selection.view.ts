import { View, type ViewOptions } from '@/framework/view';
import selectionTemplate from '@/templates/selection.html?raw';

/** Base of a selection bar tab: an item view with an empty template and no title. */
export class SelectionView<O extends ViewOptions<undefined> = ViewOptions<undefined>> extends View<undefined, O> {
  declare title: string;

  override preinitialize(): void {
    this.className = 'selection-view one-line-cycler';
    this.template = selectionTemplate;
    this.title = '';
  }
}
