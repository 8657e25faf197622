import { scenarioProvider } from '@/smarthome/provider/scenario.provider';
import { AbstractPageView, type PageOptions } from '@/views/pages/abstract.page.view';
import { headWithAutomationName } from '@/views/pages/automation.heading';

/** A scenario's page: the frame, headed by its name, until the automation pages are built. */
export class ScenarioDetailPageView extends AbstractPageView {
  override preinitialize(options?: PageOptions): void {
    this.title = 'scenario';
    super.preinitialize(options);
  }

  override renderTitle(): void {
    headWithAutomationName(this, Promise.resolve(scenarioProvider.getScenarios()), this.options.scenarioUid);
  }
}
