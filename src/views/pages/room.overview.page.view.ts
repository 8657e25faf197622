import { AbstractPageView, type PageOptions } from '@/views/pages/abstract.page.view';

/** The rooms page: the frame with its title until the rooms are drawn. */
export class RoomOverviewPageView extends AbstractPageView {
  override preinitialize(options?: PageOptions): void {
    this.title = 'rooms';
    super.preinitialize(options);
  }
}

export default RoomOverviewPageView;
