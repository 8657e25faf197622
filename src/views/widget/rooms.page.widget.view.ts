import { text } from '@/language/nls/smarthome.i18n';
import { SmarteeWidgetView } from '@/views/widget/smartee.widget.view';
import type { WidgetViewOptions } from '@/views/widget/widget.view';

/** What a rooms-page widget kind names: its element classes, its texts and whether tiles keep their second label. */
export interface RoomsPageWidgetKind {
  className: string;
  titleKey: string;
  emptyMessageKey: string;
  hideSecondLabel: boolean;
}

/** A tile widget of the rooms page: every tile of its kind, without limit and without editing. */
export abstract class RoomsPageWidgetView<
  O extends WidgetViewOptions = WidgetViewOptions,
> extends SmarteeWidgetView<O> {
  abstract pageWidgetKind(): RoomsPageWidgetKind;

  override preinitialize(options?: O): void {
    super.preinitialize(options);
    this.hideSecondSmarteeLabel = this.pageWidgetKind().hideSecondLabel;
  }

  override widgetClassName(): string {
    return this.pageWidgetKind().className;
  }

  override getTitle(): string {
    return text(this.pageWidgetKind().titleKey);
  }

  override getEmptyMessage(): string {
    return text(this.pageWidgetKind().emptyMessageKey);
  }

  override getMaxSmarteeCount(): number {
    return Number.POSITIVE_INFINITY;
  }
}
