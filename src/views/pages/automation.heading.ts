import type Backbone from 'backbone';
import { text } from '@/language/nls/smarthome.i18n';
import { logger } from '@/logger';
import type { AbstractPageView } from '@/views/pages/abstract.page.view';

interface NamedList {
  find(predicate: (model: Backbone.Model) => boolean): Backbone.Model | undefined;
}

/**
 * Heads the page of a scenario, rule or timetable with the automation's name once the shared list has it;
 * until then, and for an automation that is gone, with the automation section's name.
 */
export function headWithAutomationName(page: AbstractPageView, list: Promise<NamedList>, uid: unknown): void {
  page.$title.text(text('pages.automation.title'));
  list
    .then((automations) => {
      const name = automations.find((automation) => automation.get('uid') === uid)?.get('name');
      // Names come from the gateway: text.
      if (!page.isClosed && typeof name === 'string' && name) page.$title.text(name);
    })
    .catch((failure: unknown) => logger.error(failure));
}
