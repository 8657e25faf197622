/*
 * Draws one kind of household automation as tiles sorted by name. The model's `type` picks the
 * kind, and the kind selects the list to read, the icon of the empty widget, the blank model
 * handed to the create dialog and the texts of the info popup. With an unknown `type` the prefill
 * is empty and the create and info taps do nothing. Building the prefill also sets the model's
 * `size`, and the length of the list being drawn decides whether the empty icon shows.
 */
import $ from 'jquery';
import type { HomeDeviceList } from '@/collections/home.device.list';
import type { RuleList } from '@/collections/rule.list';
import type { ScenarioList } from '@/collections/scenario.list';
import type { TimetableList } from '@/collections/timetable.list';
import { SmarteeType } from '@/controller/smartee.type';
import { text } from '@/language/nls/smarthome.i18n';
import type { ElementEvent } from '@/libs/element.event';
import { inputType, isDragging } from '@/libs/elements.app';
import { Rule } from '@/models/rule';
import { Scenario } from '@/models/scenario';
import { Timetable } from '@/models/timetable';
import { svgLink } from '@/utils/markup.helper';
import { isMobile } from '@/utils/util.device';
import { CreateAutomationPopupDialogView } from '@/views/create.automation.popup.dialog.view';
import { SmarteeWidgetView, type StoredSmartee } from '@/views/widget/smartee.widget.view';
import type { WidgetViewOptions } from '@/views/widget/widget.view';

/**
 * The same strings serve as the model's `type`, as the keys of `KINDS` and as the keys of the
 * lists in the prefill.
 */
type Kind = 'scenarios' | 'rules' | 'timetables';

/**
 * `dialog` is the middle part of a text key: `ruleDialog` leads to
 * `pages.automation.info.ruleDialog.headline` and its `.text` neighbour.
 */
interface KindTexts {
  icon: string;
  dialog: string;
  create: () => Scenario | Rule | Timetable;
}

/**
 * `create` is a function, so that opening the dialog twice yields two separate models.
 */
const KINDS: Readonly<Record<Kind, KindTexts>> = {
  scenarios: { icon: 'icon-add-scenario', dialog: 'scenarioDialog', create: () => new Scenario() },
  rules: { icon: 'icon-add-rule', dialog: 'ruleDialog', create: () => new Rule() },
  timetables: { icon: 'icon-add-timetable', dialog: 'timetableDialog', create: () => new Timetable() },
};

function isKind(type: unknown): type is Kind {
  // Own keys alone count: a `type` of `toString` is refused, although plain objects inherit that
  // name.
  return typeof type === 'string' && Object.hasOwn(KINDS, type);
}

/** More descriptions than this make the widget full width. */
const SMALL_WIDGET_TILES = 3;

/** Sorted by lower-cased name; equal names keep the shared list's order. */
function byLowerCaseName<T extends { getName(): string }>(automations: readonly T[]): T[] {
  // `Bad` and `abend` are compared as `bad` and `abend`, so `abend` comes first; the index settles
  // ties.
  return automations
    .map((automation, index) => ({ automation, index, key: automation.getName().toLowerCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map((entry) => entry.automation);
}

/**
 * The overview's list of the household's own scenarios, rules or timetables (not those made from
 * templates), sorted by name with an add tile; the add tile and the empty widget's icon open the create
 * dialog, the info button a short explanation of the kind.
 */
export class AutomationSmarteeWidgetView extends SmarteeWidgetView {
  override preinitialize(options?: WidgetViewOptions): void {
    super.preinitialize(options);
    this.showSmarteeConfigLink = true;
    this.showSmarteeDetailLink = false;
    this.showWidgetOptions = true;
    this.widgetOptions = `<button type="button" class="widget-option-item" aria-label="${text('a11y.automation.info')}">${svgLink('icon-info')}</button>`;
    this.events = {
      [`${inputType} .widget-option-item`]: 'handleInfoClick',
      [`${inputType} .smartee-type-add`]: 'handleCreateClick',
      [`${inputType} .widget-empty-icon`]: 'handleCreateClick',
      'keydown .widget-empty-icon': 'onEmptyIconKey',
    };
  }

  get kind(): Kind | undefined {
    const type = this.model?.get('type');
    return isKind(type) ? type : undefined;
  }

  override getMaxSmarteeCount(): number {
    return Number.POSITIVE_INFINITY;
  }

  override getPrefillDescriptions(
    _homeDevices: HomeDeviceList,
    rules: RuleList,
    timetables: TimetableList,
    scenarios: ScenarioList,
  ): StoredSmartee[] {
    const lists = { scenarios, rules, timetables };
    const kind = this.kind;
    const own: Array<Scenario | Rule | Timetable> = kind ? lists[kind].getWithoutAutomationTemplates().models : [];
    const descriptions: StoredSmartee[] = byLowerCaseName(own).map((automation) =>
      this.getRepresentationForEntity(automation),
    );
    // An empty list gets no add tile: it has to stay empty for `renderSmartees` to show the icon
    // that opens the same dialog.
    if (descriptions.length) descriptions.push({ type: SmarteeType.ADD });
    this.setWidgetSize(descriptions.length);
    return descriptions;
  }

  /**
   * The count includes the add tile: two automations make 3 and keep size 1, three make 4 and give
   * size 2.
   */
  setWidgetSize(count: number): void {
    this.model?.set('size', count > SMALL_WIDGET_TILES ? 2 : 1);
  }

  override renderSmartees(...args: Parameters<SmarteeWidgetView['renderSmartees']>): void {
    super.renderSmartees(...args);
    const empty = args[0].length === 0;
    this.$('.widget-empty-icon')
      .first()
      .toggleClass('hidden', !empty)
      .attr({ role: 'button', tabindex: '0', 'aria-label': text('smartee.add.general.label1') });
  }

  override getEmptyIcon(): string | undefined {
    const kind = this.kind;
    return kind ? KINDS[kind].icon : '';
  }

  /**
   * Gives the icon the keys a real button answers to; without `preventDefault` the space key would
   * also scroll the page.
   */
  onEmptyIconKey(event: JQuery.KeyDownEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    this.handleCreateClick(event);
  }

  handleCreateClick(event: ElementEvent): void {
    const kind = this.kind;
    if (isDragging() || !kind) return;
    new CreateAutomationPopupDialogView({
      automation: KINDS[kind].create(),
      originEl: event.currentTarget,
    }).safeRender();
  }

  handleInfoClick(event: ElementEvent): void {
    const kind = this.kind;
    if (isDragging() || !kind) return;
    const key = `pages.automation.info.${KINDS[kind].dialog}`;
    // The explanation is the bundle's own markup.
    const $popup = $('<div class="automation-info-popup"></div>')
      .attr('title', text(`${key}.headline`))
      .html(`<p>${text(`${key}.text`)}</p>`);
    $popup.popup({
      autoShow: true,
      origin: event.currentTarget,
      width: '530px',
      animate: !isMobile(),
    });
  }
}
