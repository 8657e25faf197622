import { View, type ViewOptions } from '@/framework/view';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';

/** In place of the row when no other device has a history. */
export class ActivityComparisonListEmptyView extends View<undefined, ViewOptions<undefined>> {
  override preinitialize(): void {
    this.className = 'activity-comparison-item empty-msg';
  }

  override onRender(): void {
    this.$el.text(Lang.popup.activity.comparison.empty);
  }
}
