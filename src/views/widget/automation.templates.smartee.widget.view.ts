/*
 * Draws the automations made from templates behind an assistant tile and lets the user create more
 * of them. A tap loads the selection bar's code, and opening the bar switches on an edit mode that
 * redraws the widget. The bar's first request for tabs starts the template fetch and is answered
 * without templates; the end of the fetch makes the bar ask again. A chosen template leaves the
 * offer, becomes an automation through the service, enters the cache and joins
 * `automationCollection`, from which the tiles are drawn. `onDestroy` ends the edit mode.
 */
import Backbone from 'backbone';
import $ from 'jquery';
import { AutomationTemplateDTOList } from '@/collections/automation.template.dto.list';
import type { HomeDeviceList } from '@/collections/home.device.list';
import type { RuleList } from '@/collections/rule.list';
import type { ScenarioList } from '@/collections/scenario.list';
import type { TimetableList } from '@/collections/timetable.list';
import { SmarteeType } from '@/controller/smartee.type';
import { errorCallback } from '@/error.callback';
import { text } from '@/language/nls/smarthome.i18n';
import { inputType, isDragging } from '@/libs/elements.app';
import { logger } from '@/logger';
import type { Rule } from '@/models/rule';
import type { Scenario } from '@/models/scenario';
import type { AutomationTemplateDTO } from '@/smarthome/models/automation.template.dto';
import { automationProvider } from '@/smarthome/provider/automation.provider';
import { smarthome } from '@/smarthome/smarthome';
import { appEventBus } from '@/utils/app.event.bus';
import { svgLink } from '@/utils/markup.helper';
import { displayLoadingState, removeLoadingState } from '@/utils/util.general';
import {
  SelectionBarConfig,
  TITLE_KEY_AUTOMATION_TEMPLATES_COMFORT,
  TITLE_KEY_AUTOMATION_TEMPLATES_POWER_EFFICIENCY,
  TITLE_KEY_AUTOMATION_TEMPLATES_SAFETY,
} from '@/views/selection/selection.bar.config';
import type { SelectionHandler } from '@/views/selection/selection.handler';
import { AideSpeechBubbleMessageTypes } from '@/views/smartees/speech-bubble/aide.speech.bubble.message.types';
import { AideSpeechBubbleView, createAideBubbleModel } from '@/views/smartees/speech-bubble/aide.speech.bubble.view';
import { SmarteeWidgetView, type StoredSmartee } from '@/views/widget/smartee.widget.view';
import type { WidgetViewOptions } from '@/views/widget/widget.view';

type TemplateAutomation = Scenario | Rule;

/** The tab of each template type. */
const TABS: ReadonlyArray<[string, readonly string[]]> = [
  [
    TITLE_KEY_AUTOMATION_TEMPLATES_COMFORT,
    ['COMFORT_TEMPERATURE', 'MOOD_LIGHTING', 'BLINDS_DOWN_ON_SUNSET', 'WEATHER_RAIN'],
  ],
  [TITLE_KEY_AUTOMATION_TEMPLATES_POWER_EFFICIENCY, ['VENTILATION', 'EVERYTHING_OFF']],
  [TITLE_KEY_AUTOMATION_TEMPLATES_SAFETY, ['MOLD', 'SMOKE_ALARM']],
];

/** Whether the list holds an available template of the same type. */
function availableTemplateWithSameTypeExists(
  templates: readonly AutomationTemplateDTO[],
  template: AutomationTemplateDTO,
): boolean {
  return templates.some((other) => other.getType() === template.getType() && !other.isUnavailable());
}

/**
 * The templates still to offer: an available one per room until that room has its automation; unavailable
 * ones of a type only while no available one of that type is offered and no automation of it exists.
 */
function creatableTemplates(
  templates: readonly AutomationTemplateDTO[],
  existing: ReadonlyArray<{ getAutomationTemplateType(): unknown; getAutomationTemplateHomeZoneUid(): unknown }>,
): AutomationTemplateDTO[] {
  return templates.filter((template) => {
    const unavailable = template.isUnavailable();
    // With an available `MOLD` template for one room in the list, an unavailable `MOLD` one is
    // dropped, even if the available one's room already has its automation.
    if (unavailable && availableTemplateWithSameTypeExists(templates, template)) return false;
    // A rule of type `MOLD` in room r1 rules out the available template for r1 but leaves the one
    // for r2; an unavailable template is ruled out by a `MOLD` automation in any room.
    return !existing.some(
      (automation) =>
        automation.getAutomationTemplateType() === template.getType() &&
        (unavailable || automation.getAutomationTemplateHomeZoneUid() === template.getHomeZoneUid()),
    );
  });
}

/** By name, compared by character code (capitals first); equal names keep their order. */
function byPlainName(automations: TemplateAutomation[]): TemplateAutomation[] {
  // `Zimmer` comes before `abend`, because a capital Z has a lower character code than a small a.
  return automations
    .map((automation, index) => ({ automation, index, key: automation.getName() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map((entry) => entry.automation);
}

/**
 * The ready-made automations: the assistant's tile, the scenarios and rules made from templates and an add
 * tile; its selection bar offers, in three tabs, the templates that can still be created.
 */
export class AutomationTemplatesSmarteeWidgetView extends SmarteeWidgetView {
  declare speechBubble: AideSpeechBubbleView;
  /** The automations made from templates that the widget shows; built at its first draw. */
  declare automationCollection: Backbone.Collection<TemplateAutomation> | undefined;
  /** The templates fetched for the open bar. */
  declare automationTemplates: AutomationTemplateDTOList | undefined;
  /**
   * Set while a bar is open; its presence also keeps a second bar from opening.
   */
  declare selectionHandler: SelectionHandler | undefined;
  /**
   * True from the bar's opening until `onDestroy`; it keeps the add tile in an otherwise empty
   * widget and gives the bubble its `above-overlay` class.
   */
  declare isEditModeActive: boolean;
  /**
   * The running fetch, or undefined; a second request returns early while it is set.
   */
  declare private fetching: Promise<void> | undefined;

  override preinitialize(options?: WidgetViewOptions): void {
    super.preinitialize(options);
    this.showSmarteeConfigLink = true;
    this.showSmarteeDetailLink = false;
    this.showWidgetOptions = true;
    this.widgetOptions = `<button type="button" class="widget-option-item" aria-label="${text('a11y.automation.aide')}">${svgLink('icon-info')}</button>`;
    this.events = {
      [`${inputType} .widget-option-item`]: 'handleInfoClick',
      [`${inputType} .smartee-type-add`]: 'handleCreateClick',
      [`${inputType} .create-automation-template`]: 'handleAddClick',
    };
    this.automationCollection = undefined;
    this.automationTemplates = undefined;
    this.selectionHandler = undefined;
    this.isEditModeActive = false;
  }

  override initialize(): void {
    this.speechBubble = new AideSpeechBubbleView({ model: createAideBubbleModel() });
  }

  override getMaxSmarteeCount(): number {
    return Number.POSITIVE_INFINITY;
  }

  override getPrefillDescriptions(
    _homeDevices: HomeDeviceList,
    rules: RuleList,
    _timetables: TimetableList,
    scenarios: ScenarioList,
  ): StoredSmartee[] {
    // Built and sorted once; later draws reuse it, so an automation created afterwards shows
    // because `onCreateAutomationSuccess` adds it here.
    this.automationCollection ??= new Backbone.Collection<TemplateAutomation>(
      byPlainName([...scenarios.getAutomationTemplates().models, ...rules.getAutomationTemplates().models]),
    );
    const descriptions: StoredSmartee[] = this.automationCollection.models.map((automation) =>
      this.getRepresentationForEntity(automation),
    );
    // This has to run before the assistant's tile goes in front: with that tile counted, the
    // length would always be above zero and the add tile would show in an empty widget too.
    if (descriptions.length || this.isEditModeActive) descriptions.push({ type: SmarteeType.ADD });
    descriptions.unshift({ type: SmarteeType.AIDE });
    this.setWidgetSize(descriptions.length);
    return descriptions;
  }

  /**
   * The count covers the assistant's tile and the add tile: one automation makes 3 and keeps size
   * 1, two make 4 and give size 2.
   */
  setWidgetSize(count: number): void {
    this.model?.set('size', count > 3 ? 2 : 1);
  }

  override renderSmartees(...args: Parameters<SmarteeWidgetView['renderSmartees']>): void {
    super.renderSmartees(...args);
    this.speechBubble.safeRender();
    this.$contents.prepend(this.speechBubble.el);
    this.speechBubble.$el.toggleClass('above-overlay', this.isEditModeActive);
    // Backbone unbinds a view's own earlier handlers before binding again, so repeating this at
    // each draw leaves one set.
    this.speechBubble.delegateEvents();
    // A length of 1 means the assistant's tile stands alone, with no automation yet.
    if (args[0].length <= 1 && !this.isEditModeActive) {
      appEventBus().trigger('aide:showMessage', AideSpeechBubbleMessageTypes.WELCOME, undefined, false);
    }
  }

  handleInfoClick(): void {
    if (isDragging()) return;
    appEventBus().trigger('aide:showMessage', AideSpeechBubbleMessageTypes.WELCOME, undefined, true);
  }

  handleCreateClick(): void {
    if (isDragging()) return;
    this.openSelectionBar();
  }

  handleAddClick(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    this.openSelectionBar();
  }

  openSelectionBar(): void {
    if (this.selectionHandler) return;
    // Dropping the old list makes the new bar fetch its templates afresh.
    this.automationTemplates = undefined;
    import('@/views/selection/selection.handler')
      .then(({ SelectionHandler }) => {
        // The import takes time: the widget may have closed, or a second tap may have opened a bar
        // first, since both taps passed the check above while no handler was set.
        if (this.isClosed || this.selectionHandler) return;
        const handler = new SelectionHandler(this);
        this.selectionHandler = handler;
        handler.init({ highlightPadding: 0, callback: () => this.onSelectionBarOpen() });
      })
      .catch((error: unknown) => logger.error(error));
  }

  onSelectionBarOpen(): void {
    // The flag comes before the redraw, which reads it for the add tile and the bubble's class.
    this.isEditModeActive = true;
    this.render();
    appEventBus().trigger('aide:showMessage', AideSpeechBubbleMessageTypes.INTRO, undefined, true);
  }

  getSelectionType(): string {
    return 'smartee';
  }

  getAddableSmarteeDescriptions(): Promise<SelectionBarConfig[]> {
    // Read before the fetch starts, because `fetchTemplates` fills the field at once; the first
    // call therefore still sees undefined and answers with itemless tabs whose last argument is
    // true.
    const templates = this.automationTemplates;
    if (!templates) this.fetchTemplates();
    const offer = templates ? this.filterCreatableTemplates(templates.models) : Promise.resolve(undefined);
    const empty = text('selectionbar.empty.general.message.automation.templates');
    return offer.then((offered) =>
      TABS.map(([key, types]) => {
        // A template whose type stands in none of the `TABS` lists appears in no tab.
        const items = (offered ?? [])
          .filter((template) => types.includes(String(template.getType())))
          .map((template) => ({ type: SmarteeType.SELECTION_AUTOMATION_TEMPLATE, model: template }));
        return new SelectionBarConfig(key, items, empty, offered === undefined);
      }),
    );
  }

  private fetchTemplates(): void {
    if (this.fetching) return;
    const list = new AutomationTemplateDTOList();
    this.automationTemplates = list;
    // Two handlers in one `then`: an error thrown while finishing does not count as a failed
    // fetch.
    this.fetching = Promise.resolve(list.fetch()).then(
      () => this.onFetchingTemplatesFinish(),
      (failure: unknown) => this.onFetchingTemplatesFail(failure),
    );
  }

  /** The templates are in (or could not be read): the bar asks for its tabs again. */
  onFetchingTemplatesFinish(): void {
    // Cleared first, so that the update may start another fetch if the bar was reopened meanwhile.
    this.fetching = undefined;
    this.selectionHandler?.update();
  }

  /**
   * The list stays set after a failure, so within the same bar the update finds it and starts no
   * further fetch; reopening the bar does.
   */
  onFetchingTemplatesFail(failure?: unknown): void {
    logger.warn(failure);
    this.onFetchingTemplatesFinish();
    errorCallback()();
  }

  getAddableComfortTemplates(templates: readonly AutomationTemplateDTO[]): AutomationTemplateDTO[] {
    return templates.filter((template) => TABS[0][1].includes(String(template.getType())));
  }

  getAddableEfficiencyTemplates(templates: readonly AutomationTemplateDTO[]): AutomationTemplateDTO[] {
    return templates.filter((template) => TABS[1][1].includes(String(template.getType())));
  }

  getAddableSafetyTemplates(templates: readonly AutomationTemplateDTO[]): AutomationTemplateDTO[] {
    return templates.filter((template) => TABS[2][1].includes(String(template.getType())));
  }

  filterCreatableTemplates(templates: readonly AutomationTemplateDTO[]): Promise<AutomationTemplateDTO[]> {
    return this.fetchHomeInformation().then(([, rules, , scenarios]) =>
      creatableTemplates(templates, [
        ...scenarios.getAutomationTemplates().models,
        ...rules.getAutomationTemplates().models,
      ]),
    );
  }

  beforeAddSelectable(): void {
    appEventBus().trigger('aide:closeMessage');
  }

  /**
   * Type and room together identify a template; with no match, or before a list exists, the call
   * does nothing.
   */
  addSelectable(type: string, homeZoneUid: string): void {
    const list = this.automationTemplates;
    const template = list?.find((entry) => entry.getType() === type && entry.getHomeZoneUid() === homeZoneUid);
    if (!list || !template) return;
    this.showSpinner();
    // Out of the offer at once, so the rebuilt tabs no longer show it.
    list.remove(template);
    smarthome
      .getAutomationTemplateService()
      .createAutomations([template.toJSON()])
      .then(
        ([rules, scenarios]) => {
          this.hideSpinner();
          this.onCreateAutomationSuccess(rules.models, scenarios.models);
        },
        (failure: unknown) => {
          this.hideSpinner();
          logger.warn(failure);
          this.onCreateAutomationFail();
        },
      );
  }

  removeSelectable(): void {}

  onCreateAutomationSuccess(rules: Rule[], scenarios: Scenario[]): void {
    // Mind the order: the service answers with rules first, while the cache takes and returns
    // scenarios first.
    automationProvider
      .addAutomationsToCache(scenarios, rules, [])
      .then(([addedScenarios, addedRules]) => {
        if (this.isClosed) return;
        // The collection has no comparator, so new automations go to the end instead of into name
        // order.
        this.automationCollection?.add([...addedScenarios, ...addedRules]);
        this.showMessage(
          text(addedRules.length ? 'message.save.rule.create.success' : 'message.save.scenario.create.success'),
        );
        appEventBus().trigger('change.automation');
        this.selectionHandler?.update();
      })
      // The automations exist at the gateway; the lists show them once they are read again.
      .catch((failure: unknown) => logger.warn(failure));
  }

  onCreateAutomationFail(): void {
    this.showMessage(text('message.save.scenario.create.failure'));
  }

  showSpinner(): void {
    displayLoadingState(this.$contents, true);
  }

  hideSpinner(): void {
    removeLoadingState(this.$contents);
  }

  showMessage(message: string): void {
    $('body').messageFlash({ text: message });
  }

  onDestroy(): void {
    // Frees the slot that `openSelectionBar` checks, so the next tap can open a new bar.
    this.selectionHandler = undefined;
    // Closed with its page: nothing left to redraw.
    if (this.isClosed) return;
    appEventBus().trigger('aide:closeMessage');
    this.speechBubble.$el.removeClass('above-overlay');
    this.isEditModeActive = false;
    appEventBus().trigger('change.automation');
  }

  override onClose(): void {
    super.onClose();
    this.selectionHandler?.destroy();
    this.selectionHandler = undefined;
    this.speechBubble.close();
  }
}
