import { ruleProvider } from '@/smarthome/provider/rule.provider';
import { AbstractPageView, type PageOptions } from '@/views/pages/abstract.page.view';
import { headWithAutomationName } from '@/views/pages/automation.heading';

/** A rule's page: the frame, headed by its name, until the automation pages are built. */
export class RuleDetailPageView extends AbstractPageView {
  override preinitialize(options?: PageOptions): void {
    this.title = 'rule';
    super.preinitialize(options);
  }

  override renderTitle(): void {
    headWithAutomationName(this, Promise.resolve(ruleProvider.getRules()), this.options.ruleUid);
  }
}
