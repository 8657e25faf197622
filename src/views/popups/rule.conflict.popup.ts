import $ from 'jquery';
import _ from 'underscore';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { Rule } from '@/models/rule';
import tpl from '@/templates/popups/rule.conflict.popup.html?raw';
import { isolatedTemplate } from '@/utils/isolated.template';
import { svgLink } from '@/utils/markup.helper';

/** The rules the gateway names as conflicting: a rule list or a plain array of rules, which both map so. */
export interface ConflictingRules {
  readonly length: number;
  map<T>(fn: (rule: Rule) => T): T[];
}

const render = _.template(tpl);

function namesOf(conflicts: ConflictingRules | null | undefined): string[] {
  if (!conflicts) return [];
  return conflicts.map((rule) => rule.getName());
}

/**
 * The text of the popup. The bundle's texts insert the names with the escaping placeholder, so names from
 * outside are shown as text around the bundle's own emphasis.
 */
export function conflictMessage(rule: Rule, conflicts: ConflictingRules | null | undefined): string {
  const texts = Lang.pages.automation.rule.conflictDialog;
  const names = namesOf(conflicts);
  const actName = rule.getName();
  if (names.length === 0) return _.escape(texts.noConflicts);
  if (names.length === 1) return isolatedTemplate(texts.textSingleConflict)({ actName, conflictName: names[0] });
  return isolatedTemplate(texts.textMultiConflict)({
    actName,
    comaSeparatedConflictNames: names.slice(0, -1).join(', '),
    lastConflictNames: names[names.length - 1],
  });
}

/** The popup element of a refused activation of a WHILE rule (not yet shown); its title is the heading. */
export function getConflictPopup(rule: Rule, conflicts: ConflictingRules | null | undefined): JQuery {
  const texts = Lang.pages.automation.rule.conflictDialog;
  return $(
    render({
      title: texts.title,
      message: conflictMessage(rule, conflicts),
      cancelLabel: texts.cancelButtonLabel,
      continueLabel: texts.continueButtonLabel,
      svg: svgLink,
    }).trim(),
  );
}
