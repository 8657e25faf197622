// The automation pages' own rules come with them: no other page uses them.
import '@/styles/automation.page.css';
import { widgetViewFactory } from '@/controller/widget.view.factory';
import { errorCallback } from '@/error.callback';
import type { CallError } from '@/error.codes.gen';
import { pageRoot as Lang, text } from '@/language/nls/smarthome.i18n';
import type { Scenario } from '@/models/scenario';
import { Widget } from '@/models/widget';
import { scenarioProvider } from '@/smarthome/provider/scenario.provider';
import { showConfirmationDialog } from '@/views/confirmation.popup.dialog.view';
import type { PageOptions } from '@/views/pages/abstract.page.view';
import { AutomationDetailPageView } from '@/views/pages/automation.detail.page.view';
import { FlyoutConfig } from '@/views/popups/flyout.config';
import type { TextPopupDialogView } from '@/views/popups/text.popup.dialog.view';
import type { WidgetView } from '@/views/widget/widget.view';

/**
 * Loads one scenario together with its commands, shows them in a widget, and offers running and
 * deleting in the flyout. A run starts in executeScenario, which marks the run item as running at
 * once; its end is learned from the scenario's change:scenarioState event, while a rejected call
 * goes to failedExecutionCallback. Each of these paths ends in updateElements, which finds the run
 * item inside the flyout and therefore has an effect only after renderEditorFlyout has built it.
 * The idleTimer shared by the success and failure handlers brings the item back from successful to
 * idle.
 */
export type ExecutionState = 'idle' | 'running' | 'successful';

/**
 * updateElements removes the class of each state listed here, so a state missing from the list
 * would leave its class behind on the label.
 */
const EXECUTION_STATES: readonly ExecutionState[] = ['idle', 'running', 'successful'];
/** How long the run item says "Ausgeführt" before it offers the run again. */
const SUCCESSFUL_STATE_MS = 1300;
/**
 * Set on the flyout item when it is built and used as the selector in updateElements; both have to
 * use the same name for the label to be found.
 */
const RUN_LABEL_CLASS = 'scenario-execute';

/** The page of one scenario: its commands, renaming, running and deleting. */
export class ScenarioDetailPageView extends AutomationDetailPageView {
  declare automation: Scenario | undefined;
  declare scenarioUid: string;
  declare commandWidgetView: WidgetView | undefined;
  declare deletePopupDialogView: TextPopupDialogView | undefined;
  /**
   * Set only while a return to idle is pending; undefined otherwise.
   */
  declare private idleTimer: ReturnType<typeof setTimeout> | undefined;

  override preinitialize(options?: PageOptions): void {
    this.title = 'scenario';
    this.id = 'scenario-page';
    super.preinitialize(options);
    this.scenarioUid = String(options?.scenarioUid ?? '');
  }

  override getUpdateFunctionName(): 'save' {
    return 'save';
  }

  private get flyoutTexts(): { execution: Record<ExecutionState, string>; remove: string } {
    // Read anew at each call, so the label texts fit the scenario now in automation. Without a
    // scenario the ordinary texts apply.
    return this.automation?.isAutomationTemplate()
      ? Lang.editor.automation.template.scenario.detail.flyout
      : Lang.editor.scenario.detail.flyout;
  }

  override onRender(): void {
    scenarioProvider.getScenarioWithCommands(this.scenarioUid).then(
      (scenario) => {
        // An answer that arrives after closing is dropped, as onClose would not run again for a
        // widget created now.
        if (this.isClosed) return;
        this.automation = scenario;
        this.renderTitle();
        this.renderContent();
        this.renderEditorFlyout();
        this.renderAutomationTemplateIcon();
      },
      (error?: CallError) => {
        if (!this.isClosed) this.showListedAfterFailure(error, scenarioProvider.getScenarios(), this.scenarioUid);
      },
    );
  }

  override renderContent(): void {
    const scenario = this.automation;
    if (!scenario) return;
    // The former widget is closed before the field is overwritten, because the field is the only
    // reference this page keeps to it.
    this.commandWidgetView?.close();
    const widget = widgetViewFactory.createWidgetView(Widget.WIDGETTYPE_SCENARIO_COMMANDS, { scenario });
    this.commandWidgetView = widget;
    widget.safeRender();
    this.$widgetContainer.append(widget.el);
    this.listenTo(scenario, 'change:scenarioState', () => this.handleExecutionStateChange());
  }

  renderEditorFlyout(): void {
    if (!this.isEditorAllowed() || !this.automation) return;
    const texts = this.flyoutTexts;
    const items = [
      new FlyoutConfig({
        label: texts.remove,
        iconClass: 'icon-application-delete',
        intermediateAction: () => this.deleteScenario(),
      }),
      new FlyoutConfig({
        label: texts.execution.idle,
        iconClass: 'icon-assume',
        action: () => this.executeScenario(),
        additionalTextClass: RUN_LABEL_CLASS,
      }),
    ];
    this.showFlyout(items);
    // Has to follow showFlyout, since the label is looked up in the flyout. The text is already
    // the idle one; this call adds the execution-idle class.
    this.updateElements('idle');
  }

  executeScenario(): void {
    this.updateElements('running');
    // Only rejection is handled here. A fulfilled call is not treated as the end of the run; the
    // success message waits for the state change to 0.
    this.automation?.execute().catch((error?: CallError) => errorCallback(() => this.failedExecutionCallback())(error));
  }

  /** The run item follows the scenario's running state, whoever started the run. */
  handleExecutionStateChange(): void {
    // Number makes "1" and 1 equal for the comparisons below. An undefined state becomes NaN,
    // which matches neither branch and leaves the label as it is.
    const state = Number(this.automation?.getScenarioState());
    if (state === 1) this.updateElements('running');
    else if (state === 0) this.successfulExecutionCallback();
  }

  failedExecutionCallback(): void {
    // A timer left from an earlier success is dropped, as the label goes back to idle right now.
    this.clearIdleTimer();
    this.updateElements('idle');
  }

  successfulExecutionCallback(): void {
    this.showMessageFlash(text('message.save.scenario.run.success'));
    this.updateElements('successful');
    // Restarts the waiting time when successes follow closely: with one at 0 ms and another at
    // 1000 ms, the label returns to idle at 2300 ms, not at 1300 ms.
    this.clearIdleTimer();
    this.idleTimer = setTimeout(() => {
      this.idleTimer = undefined;
      if (!this.isClosed) this.updateElements('idle');
    }, SUCCESSFUL_STATE_MS);
  }

  private clearIdleTimer(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
  }

  updateElements(state: ExecutionState): void {
    const $label = this.flyout?.$(`.${RUN_LABEL_CLASS}`);
    // Covers both cases without a run item: no flyout at all, where $label is undefined, and a
    // flyout without a matching element, where its length is 0.
    if (!$label?.length) return;
    // All state classes go before the new one is added, so exactly one remains: from running to
    // successful, execution-running is removed and execution-successful set.
    $label
      .removeClass(EXECUTION_STATES.map((name) => `execution-${name}`).join(' '))
      .addClass(`execution-${state}`)
      .text(this.getScenarioExecutionStateButtonText(state));
  }

  getScenarioExecutionStateButtonText(state: ExecutionState): string {
    return this.flyoutTexts.execution[state];
  }

  deleteScenario(): void {
    this.deletePopupDialogView = showConfirmationDialog({
      dialog: Lang.pages.automation.scenario.deleteScenario.dialog,
      templateData: { scenarioName: this.dialogName() },
      callback: () => this.deleteCallback(),
    });
  }

  deleteCallback(): void {
    const scenario = this.automation;
    // Scenario and dialog are captured before the deletion starts, so its callback closes this
    // dialog and removes this scenario even if the fields change while it runs.
    const dialog = this.deletePopupDialogView;
    if (!scenario) return;
    this.destroyAutomation(dialog, () => {
      dialog?.close();
      // Out of the shared list before the menus are rebuilt from it.
      scenarioProvider.getScenarios((scenarios) => scenarios.remove(scenario));
      this.showMessageFlash(text('pages.automation.scenario.remove.successful'), true);
      this.leaveAfterRemoval();
    });
  }

  override onClose(): void {
    // Ends a pending return to idle, so the timer does not fire for a closed page.
    this.clearIdleTimer();
    this.commandWidgetView?.close();
    this.flyout?.close();
  }
}
