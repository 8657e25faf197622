import { AbstractPageView, type PageOptions } from '@/views/pages/abstract.page.view';

/** The energy page: the frame with its title until the energy view is built. */
export class EnergyPageView extends AbstractPageView {
  override preinitialize(options?: PageOptions): void {
    this.title = 'energy';
    super.preinitialize(options);
  }
}

export default EnergyPageView;
