// The automation pages' own rules come with them: no other page uses them.
import '@/styles/automation.page.css';
import $ from 'jquery';
import { widgetViewFactory } from '@/controller/widget.view.factory';
import type { CallError } from '@/error.codes.gen';
import { pageRoot as Lang, text } from '@/language/nls/smarthome.i18n';
import type { Rule } from '@/models/rule';
import { Widget } from '@/models/widget';
import { ruleProvider } from '@/smarthome/provider/rule.provider';
import { scenarioProvider } from '@/smarthome/provider/scenario.provider';
import { svgLink } from '@/utils/markup.helper';
import { showConfirmationDialog } from '@/views/confirmation.popup.dialog.view';
import type { PageOptions } from '@/views/pages/abstract.page.view';
import { AutomationDetailPageView } from '@/views/pages/automation.detail.page.view';
import { FlyoutConfig } from '@/views/popups/flyout.config';
import type { TextPopupDialogView } from '@/views/popups/text.popup.dialog.view';
import { ruleActiveStateHandler } from '@/views/rules/rule.active.state.handler';
import type { WidgetView } from '@/views/widget/widget.view';

/**
 * Loads one rule by its uid, draws its conditions and actions, and offers switching and deleting
 * when the editor is allowed. onRender stores the fetched rule in automation before any drawing
 * starts, because the title, widgets, flyout and later actions read it from there. Switching ends
 * in a new render of the whole page. Deleting runs from the confirmation dialog through
 * deleteCallback to _deleteRuleSuccessCallback, which clears the shared lists and leaves the page.
 * The drawn widgets are held in widgetViews, which has to be emptied through closeWidgets before
 * new ones are added.
 */
interface RuleFlyoutTexts {
  remove: string;
  disable: string;
  enable: string;
}

/** The page of one rule: its conditions and actions, switching it on and off, and removing it. */
export class RuleDetailPageView extends AutomationDetailPageView {
  declare automation: Rule | undefined;
  declare ruleUid: string;
  declare widgetViews: WidgetView[];
  declare deletePopupDialogView: TextPopupDialogView | undefined;

  override preinitialize(options?: PageOptions): void {
    this.title = 'rule';
    this.id = 'rule-page';
    super.preinitialize(options);
    // A missing uid becomes an empty string here; without the fallback String would turn it into
    // the text "undefined".
    this.ruleUid = String(options?.ruleUid ?? '');
    this.widgetViews = [];
  }

  override getUpdateFunctionName(): 'update' {
    return 'update';
  }

  override onRender(): void {
    ruleProvider.getRule(this.ruleUid).then(
      (rule) => {
        // The page can be closed while the request is under way. Drawing then would create widgets
        // after onClose has already run, and nothing would close them.
        if (this.isClosed) return;
        this.automation = rule;
        this.renderTitle();
        this.renderContent();
        this.renderEditorFlyout();
        this.renderAutomationTemplateIcon();
      },
      (error?: CallError) => this._handleRuleResponseError(error),
    );
  }

  _handleRuleResponseError(error?: CallError): void {
    if (this.isClosed) return;
    this.showListedAfterFailure(error, ruleProvider.getRules(), this.ruleUid);
  }

  override renderContent(): void {
    // A repeated drawing starts by closing the former widgets, so widgetViews holds just the
    // current two and onClose does not leave older ones running.
    this.closeWidgets();
    this.renderWidget(Widget.WIDGETTYPE_RULE_CONDITIONS);
    this.renderWidget(Widget.WIDGETTYPE_RULE_ACTIONS);
    this.$widgetContainer.append(
      $('<div class="rule-widget-arrows" aria-hidden="true"></div>').html(svgLink('icon-next-next')),
    );
  }

  renderWidget(type: typeof Widget.WIDGETTYPE_RULE_CONDITIONS | typeof Widget.WIDGETTYPE_RULE_ACTIONS): void {
    const view = widgetViewFactory.createWidgetView(type, { rule: this.automation });
    // Registered before it is rendered, so closeWidgets can reach the view from the moment it
    // exists.
    this.widgetViews.push(view);
    view.safeRender();
    this.$widgetContainer.append(view.el);
  }

  private get flyoutTexts(): RuleFlyoutTexts {
    // Evaluated at each read, so it follows the current rule. While automation is undefined the
    // optional call yields undefined and the ordinary rule texts are chosen.
    return this.automation?.isAutomationTemplate()
      ? Lang.editor.automation.template.rule.detail.flyout
      : Lang.editor.rule.detail.flyout;
  }

  renderEditorFlyout(): void {
    const rule = this.automation;
    if (!this.isEditorAllowed() || !rule) return;
    const texts = this.flyoutTexts;
    const remove = new FlyoutConfig({
      label: texts.remove,
      iconClass: 'icon-application-delete',
      intermediateAction: () => this.deleteRule(),
    });
    this.renderSwitchFlyout(rule, { event: 'rule', texts, others: [remove] }, () => this.toggleRuleActiveState());
  }

  toggleRuleActiveState(): void {
    const rule = this.automation;
    if (!rule) return;
    // The redraw is handed over as a callback, and the handler's result is deliberately not
    // awaited.
    void ruleActiveStateHandler.toggleRuleActiveState(rule, () => this.render());
  }

  deleteRule(): void {
    // Kept in the field because deleteCallback and the success callback need the same dialog
    // again, one to pass it on and the other to close it.
    this.deletePopupDialogView = showConfirmationDialog({
      dialog: Lang.pages.automation.rule.deleteRule.dialog,
      templateData: { ruleName: this.dialogName() },
      callback: () => this.deleteCallback(),
    });
  }

  deleteCallback(): void {
    // Held in a local constant so the success callback works on the rule the user confirmed, even
    // if a render replaces automation in the meantime.
    const rule = this.automation;
    if (!rule) return;
    this.destroyAutomation(this.deletePopupDialogView, () => this._deleteRuleSuccessCallback(rule));
  }

  _deleteRuleSuccessCallback(rule: Rule): void {
    this.deletePopupDialogView?.close();
    this.showRemoveMessageFlash();
    // Only now that the gateway has removed the rule: the scenario a template made with it goes too.
    if (rule.isAutomationTemplate()) {
      this._removeScenarioFromCache(rule.getAutomationTemplateType(), rule.getAutomationTemplateHomeZoneUid());
    }
    // The empty second callback means that a list that cannot be fetched is ignored: the rule
    // itself is already deleted, and leaving the page does not depend on it.
    ruleProvider.getRules(
      (rules) => rules.remove(rule),
      () => {},
    );
    this.leaveAfterRemoval();
  }

  /** Drops from the shared scenario list the scenarios a template made for that room. */
  _removeScenarioFromCache(type: string | null | undefined, homeZoneUid: string | null | undefined): void {
    // Type and room must both match: with the same template used in two rooms, the scenarios of
    // the other room stay. The comparison is strict, so two undefined values match each other;
    // that is why the caller checks isAutomationTemplate first. The matches are collected by
    // filter before remove changes the list.
    scenarioProvider.getScenarios(
      (scenarios) =>
        scenarios.remove(
          scenarios.filter(
            (scenario) =>
              scenario.getAutomationTemplateType() === type &&
              scenario.getAutomationTemplateHomeZoneUid() === homeZoneUid,
          ),
        ),
      () => {},
    );
  }

  showRemoveMessageFlash(): void {
    this.showMessageFlash(text('editor.rule.detail.flash.remove'), true);
  }

  private closeWidgets(): void {
    // Closing comes before the list is replaced, since it holds the references. With the fresh
    // array a second call closes nothing twice.
    for (const view of this.widgetViews) view.close();
    this.widgetViews = [];
  }

  override onClose(): void {
    this.closeWidgets();
    // The flyout may be absent, for example when the editor is not allowed or the rule never
    // arrived.
    this.flyout?.close();
  }
}
