import _ from 'underscore';
import { pageRoot as Lang, text } from '@/language/nls/smarthome.i18n';
import { svgLink } from '@/utils/markup.helper';
import { smarteeAutomationUtils, type TemplateMadeAutomation } from '@/views/smartees/smartee.automation.utils';
import type { SmarteeData } from '@/views/smartees/smartee.contract';

// Pieces of the tile data that the automation tiles share: the rule's "when … then" lines, the close badge,
// a timetable's weekdays and the look of template-made automations.

interface RuleLike {
  isWhileRule(): boolean;
}

interface TimetableLike {
  getDaysActive(): boolean[] | null | undefined;
}

/** "Solange" for a WHILE rule, else "Wenn". */
export function ruleWhenText(rule: RuleLike | null | undefined): string {
  const texts = Lang.pages.automation.rule.when;
  return rule?.isWhileRule() ? texts.whileSelectionText : texts.whenSelectionText;
}

/** The drop-down symbol followed by "Dann". */
export function ruleThenUnit(): string {
  return `<span class="smartee-rule-icon">${svgLink('icon-drop-down')}</span>${_.escape(Lang.pages.automation.rule.then.smartee.label)}`;
}

/** The close badge of tiles that can be removed from their automation. */
export function closeBadge(): string {
  return `<span class="close-icon" role="img" aria-label="${_.escape(text('smartee.accessibility.remove'))}">${svgLink('icon-application-close')}</span>`;
}

/** The timetable's weekdays in parentheses; empty when it runs on no day. */
export function weekdaysLabel(timetable: TimetableLike): string {
  const days = smarteeAutomationUtils.activeDaysToText(timetable.getDaysActive());
  return days ? `(${days})` : '';
}

/** A template-made automation shows the template's icon and room instead of its own lines. */
export function withTemplateData(
  data: SmarteeData,
  automation: (TemplateMadeAutomation & { isAutomationTemplate(): boolean }) | null | undefined,
): SmarteeData {
  return automation?.isAutomationTemplate()
    ? { ...data, ...smarteeAutomationUtils.getAutomationTemplateData(automation) }
    : data;
}

interface NamedScenario extends TemplateMadeAutomation {
  getName(): string;
  isAutomationTemplate(): boolean;
}

/**
 * The tile of a scenario as a part of another automation (a rule's action, a timetable's entry, a key's
 * target): its name and icon, active, with what the kind adds; a template-made one shows the template.
 */
export function scenarioPartData(
  scenario: NamedScenario,
  fields: Partial<SmarteeData> & Pick<SmarteeData, 'id'>,
): SmarteeData {
  return withTemplateData(
    {
      icon: 'icon-scenario',
      message: '',
      layout: 'actor',
      value: '',
      unit: '',
      lineThree: '',
      info: closeBadge(),
      infoClass: 'no-warning',
      type: 'scenario',
      label1: scenario.getName(),
      label2: '',
      status: 'active',
      ...fields,
    },
    scenario,
  );
}
