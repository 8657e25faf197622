import $ from 'jquery';
import { config } from '@/config';
import { errorCallback } from '@/error.callback';
import type { CallError } from '@/error.codes.gen';
import { Layout } from '@/framework';
import { text } from '@/language/nls/smarthome.i18n';
import { logger } from '@/logger';
import { Rule } from '@/models/rule';
import type { Scenario } from '@/models/scenario';
import type { Timetable } from '@/models/timetable';
import { KEEP_ON_PAGE_CHANGE_CLASS } from '@/modules/message.flash';
import detailTemplate from '@/templates/views/pages/automation.detail.page.view.html?raw';
import { appEventBus } from '@/utils/app.event.bus';
import { svgLink } from '@/utils/markup.helper';
import { isMobile } from '@/utils/util.device';
import { displayLoadingState, removeLoadingState, saveNavigate } from '@/utils/util.general';
import { getCutText } from '@/utils/util.string';
import { AbstractPageView, type PageOptions } from '@/views/pages/abstract.page.view';
import { ACTION_RESULT_FAILED, ACTION_RESULT_SUCCESSFUL, FlyoutConfig } from '@/views/popups/flyout.config';
import { FlyoutView } from '@/views/popups/flyout.view';
import { smarteeAutomationUtils } from '@/views/smartees/smartee.automation.utils';

export type DetailAutomation = Scenario | Rule | Timetable;

/** A rule or timetable: switched on and off, announcing it as a change of `active`. */
type SwitchedAutomation = Rule | Timetable;

/** A shared list of automations, or the promise of it, as the providers hand it out. */
type ListedAutomations =
  PromiseLike<{ get(uid: string): DetailAutomation | undefined }> | { get(uid: string): DetailAutomation | undefined };

/** Names of confirmation dialogs are cut to this length. */
const DIALOG_NAME_LENGTH = 30;
const NAME_MAX_LENGTH = 50;

/** The text an automation's name field shows: its name, and a template room's name after a blank. */
function automationTitle(model: DetailAutomation): string {
  const room = model.isAutomationTemplate() ? model.getHomeZoneName() : '';
  return room ? `${model.getName()} ${room}` : model.getName();
}

/** Where a detail page's action menu goes and how it is styled, on a phone and elsewhere. */
function flyoutPlacement(page: { $el: JQuery }): { parent: JQuery; styleClass: string; isMobile: boolean } {
  const mobile = isMobile();
  return {
    parent: mobile ? $('#contentWrapper > div').first() : page.$el,
    styleClass: mobile ? 'flyout-position-bottom' : 'flyout-position-top',
    isMobile: mobile,
  };
}

/**
 * The frame of the scenario, rule and timetable pages: a header with the back link and the name as an
 * in-place editable field, the widget container, and the template icon of automations made from templates.
 */
export abstract class AutomationDetailPageView extends AbstractPageView {
  /** The scenario, rule or timetable shown; set once it is loaded. */
  declare automation: DetailAutomation | undefined;
  /** The action menu, for an editor. */
  declare flyout: FlyoutView | undefined;
  declare private $nameField: JQuery<HTMLInputElement> | undefined;

  override preinitialize(options?: PageOptions): void {
    super.preinitialize(options);
    this.template = detailTemplate;
    this.automation = undefined;
  }

  override serializeData(): Record<string, unknown> {
    return { svg: svgLink, backLabel: text('a11y.automation.back') };
  }

  get $widgetContainer(): JQuery {
    return this.$('.automation-widget-container').first();
  }

  override get $title(): JQuery {
    return this.$('.automation-header-title').first();
  }

  /** The name of the model operation that stores the automation. */
  abstract getUpdateFunctionName(): 'save' | 'update';

  abstract renderEditorFlyout(): void;

  /**
   * The automation could not be loaded: the error dialog, and, when the shared list holds it, its name, menu
   * and template icon without the widgets.
   */
  showListedAfterFailure(error: CallError | undefined, list: ListedAutomations, uid: string): void {
    errorCallback()(error);
    Promise.resolve(list)
      .then((automations) => {
        const listed = automations.get(uid);
        if (!listed || this.isClosed) return;
        this.automation = listed;
        this.renderListed();
      })
      .catch((failure: unknown) => logger.warn(failure));
  }

  /** What a page draws of an automation it has only from the shared list. */
  renderListed(): void {
    this.renderTitle();
    this.renderEditorFlyout();
    this.renderAutomationTemplateIcon();
  }

  /**
   * The page base would draw title and content at once; a detail page starts loading its automation when
   * it is drawn (`onRender`) and draws them once the automation is in.
   */
  override render(): this {
    Layout.prototype.render.call(this);
    this.delegateEvents();
    return this;
  }

  override renderTitle(): void {
    const model = this.automation;
    if (!model) return;
    const value = automationTitle(model);
    const $field = $<HTMLInputElement>('<input type="text" class="inplace-edit-plugin">')
      .attr({ maxlength: NAME_MAX_LENGTH, title: value, 'aria-label': text('a11y.automation.name') })
      .val(value);
    const placeholder = text(`pages.automation.${this.title}.edit.name`);
    if (placeholder) $field.attr('placeholder', placeholder);
    // The heading's own text, for assistive technology: the field inside it is the name's editor, whose value
    // is no text of the heading, and the heading is named by its text alone.
    const nameId = `${this.cid}-name`;
    this.$title
      .empty()
      .attr('aria-labelledby', nameId)
      .append($('<span class="visually-hidden automation-header-name"></span>').attr('id', nameId).text(value), $field);
    this.$nameField = $field;
    const editable = !model.isAutomationTemplate();
    const [$wrapper] = $field.inplaceEdit(
      {
        editable,
        editIcon: `<span class="icon-application-edit">${svgLink('icon-application-edit')}</span>`,
        saveIcon: `<span class="icon-assume">${svgLink('icon-assume')}</span>`,
        cancelIcon: `<span class="icon-application-abort">${svgLink('icon-application-abort')}</span>`,
      },
      (name) => this.validateName(name),
      (wrapper, name) => this.updateName(wrapper, name),
    );
    $wrapper?.addClass('form');
  }

  validateName(name: string): string {
    const code = this.automation?.validateName(name);
    return code ? text(`models.${this.title}.errors.${code}`) : '';
  }

  updateName($wrapper: JQuery, name: string): void {
    const model = this.automation;
    if (!name || !model) return;
    const before = model.attributes.name;
    const shown = automationTitle(model);
    displayLoadingState($wrapper);
    model.setName(name.trim());
    const saved: Promise<unknown> =
      this.getUpdateFunctionName() === 'update' && model instanceof Rule ? model.update() : model.save();
    saved.then(
      () => {
        this.showMessageFlash(text(`pages.automation.${this.title}.edit.nameSuccess`));
        removeLoadingState($wrapper);
        this.showName(automationTitle(model));
        appEventBus().trigger('change.automation');
      },
      (error?: CallError) => {
        // The gateway kept the former name: the page shows it again.
        model.setName(before);
        this.showName(shown);
        removeLoadingState($wrapper);
        this.showMessageFlash(text(`pages.automation.${this.title}.edit.nameFailed`));
        errorCallback()(error);
      },
    );
  }

  /** The name in the field and in the heading. */
  private showName(name: string): void {
    this.$nameField?.val(name).attr('title', name);
    this.$title.children('.automation-header-name').text(name);
  }

  renderAutomationTemplateIcon(): void {
    const model = this.automation;
    if (!model?.isAutomationTemplate()) return;
    const icon = smarteeAutomationUtils.getAutomationTemplateIconClass(model.getAutomationTemplateType());
    this.$widgetContainer.append(
      $('<div class="automation-background-icon-wrapper" aria-hidden="true"></div>').append(
        $('<span class="automation-background-icon"></span>').addClass(icon).html(svgLink(icon)),
      ),
    );
  }

  isEditorAllowed(): boolean {
    return config.hasFeature('editor');
  }

  /** A flash on the page body; `keep` lets it outlive the page, for a deletion that leaves for the overview. */
  showMessageFlash(message: string, keep = false): void {
    $('body').messageFlash({ text: message, customClasses: keep ? KEEP_ON_PAGE_CHANGE_CLASS : '' });
  }

  /** The automation's name cut for a confirmation dialog. */
  dialogName(): string {
    return getCutText(this.automation?.getName() ?? '', DIALOG_NAME_LENGTH);
  }

  /** The action menu with its first entries, in place of the one shown. */
  protected showFlyout(entries: FlyoutConfig[]): void {
    this.flyout?.close();
    this.flyout = new FlyoutView({
      initialElements: entries,
      ...flyoutPlacement(this),
      label: text('a11y.automation.menu'),
    });
    this.flyout.render();
  }

  /**
   * The action menu of an automation that can be switched on and off: the kind's other entries, then
   * "Deaktivieren" while it is on or "Aktivieren" while it is off. The entry turns over when the switch
   * succeeds, and when the automation's state changes by other means.
   */
  protected renderSwitchFlyout(
    automation: SwitchedAutomation,
    menu: { event: 'rule' | 'timetable'; texts: { enable: string; disable: string }; others: FlyoutConfig[] },
    toggle: () => void,
  ): void {
    const disable = new FlyoutConfig({
      label: menu.texts.disable,
      iconClass: 'icon-application-abort',
      action: toggle,
      eventTrigger: `${menu.event}.flyout.disable`,
    });
    const enable = new FlyoutConfig({
      label: menu.texts.enable,
      iconClass: 'icon-assume',
      action: toggle,
      eventTrigger: `${menu.event}.flyout.enable`,
    });
    const active = [...menu.others, disable];
    const inactive = [...menu.others, enable];
    disable.set('actionTargets', [
      { actionResult: ACTION_RESULT_SUCCESSFUL, targets: inactive },
      { actionResult: ACTION_RESULT_FAILED, targets: active },
    ]);
    enable.set('actionTargets', [
      { actionResult: ACTION_RESULT_SUCCESSFUL, targets: active },
      { actionResult: ACTION_RESULT_FAILED, targets: inactive },
    ]);
    this.showFlyout(automation.isActive() ? active : inactive);
    this.stopListening(automation, 'change:active');
    this.listenTo(automation, 'change:active', () => {
      this.flyout?.trigger(`${menu.event}.flyout.${automation.isActive() ? 'enable' : 'disable'}`, true);
    });
  }

  /**
   * Deletes the automation at the gateway; then `removed` closes the confirmation and clears up after the kind
   * (its flash, the shared list). A refusal shows the error dialog and closes the confirmation.
   */
  protected destroyAutomation(confirmation: { close(): unknown } | undefined, removed: () => void): void {
    const model = this.automation;
    if (!model) return;
    model.destroy().then(removed, (error?: CallError) => errorCallback(() => confirmation?.close())(error));
  }

  /** After a deletion: the menus are told, the action menu closes, and the overview of automations opens. */
  protected leaveAfterRemoval(): void {
    appEventBus().trigger('change.automation');
    this.flyout?.close();
    saveNavigate('automation');
  }
}
