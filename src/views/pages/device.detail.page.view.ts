import { AbstractPageView, type PageOptions } from '@/views/pages/abstract.page.view';

/** The page of a key or remote control: the frame until the automation pages are built. */
export class DeviceDetailPageView extends AbstractPageView {
  override preinitialize(options?: PageOptions): void {
    this.title = 'device';
    super.preinitialize(options);
  }
}

export default DeviceDetailPageView;
