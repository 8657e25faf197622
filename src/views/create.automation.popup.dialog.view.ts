import $ from 'jquery';
import _ from 'underscore';
import { errorCallback, isCallError } from '@/error.callback';
import type { CallError } from '@/error.codes.gen';
import { text } from '@/language/nls/smarthome.i18n';
import { logger } from '@/logger';
import { Rule } from '@/models/rule';
import { Scenario } from '@/models/scenario';
import { Timetable } from '@/models/timetable';
import { KEEP_ON_PAGE_CHANGE_CLASS } from '@/modules/message.flash';
import { ruleProvider } from '@/smarthome/provider/rule.provider';
import { scenarioProvider } from '@/smarthome/provider/scenario.provider';
import { timetableProvider } from '@/smarthome/provider/timetable.provider';
import dialogTemplate from '@/templates/create.automation.popup.dialog.view.html?raw';
import { tracker } from '@/tracker';
import { svgLink } from '@/utils/markup.helper';
import { saveNavigate } from '@/utils/util.general';
import { type PopupDialogOptions, PopupDialogView } from '@/views/popup.dialog.view';

export type AutomationKind = 'scenario' | 'rule' | 'timetable';
export type NewAutomation = Scenario | Rule | Timetable;

export interface CreateAutomationOptions extends PopupDialogOptions {
  /** The entity to create: a new scenario, rule or timetable. */
  automation: NewAutomation;
  /** The entity is the prepared copy of a timetable. */
  isDuplication?: boolean;
}

/** The live check runs this long after the last key release. */
const NAME_CHECK_DELAY_MS = 750;

const compileDialog = _.template(dialogTemplate);

function kindOf(model: NewAutomation): AutomationKind {
  if (model instanceof Rule) return 'rule';
  if (model instanceof Timetable) return 'timetable';
  return 'scenario';
}

/** The message for a name, or the empty text when the name is valid. */
function nameMessage(model: NewAutomation, name: string): string {
  const code = model.validateName(name);
  return code ? text(`models.${kindOf(model)}.errors.${code}`) : '';
}

/** Puts a created automation into the shared list of its kind; a copied timetable is read again first. */
function addToSharedList(model: NewAutomation): Promise<unknown> {
  const uid = model.getUid() ?? '';
  if (model instanceof Timetable && (model.getTimetableEntries()?.length ?? 0) > 0) {
    return timetableProvider.getTimetable(uid, undefined, undefined, true);
  }
  if (model instanceof Rule) return ruleProvider.addRulesToCache(model);
  if (model instanceof Timetable) return timetableProvider.addTimetablesToCache(model);
  return scenarioProvider.addScenariosToCache(model);
}

const TRACK: Record<AutomationKind, (model: NewAutomation) => void> = {
  scenario: (model) => tracker.trackNewScenario(model),
  rule: (model) => tracker.trackNewRule(model),
  timetable: (model) => tracker.trackNewTimeTable(model),
};

/**
 * Asks for the name of a new scenario, rule or timetable (or of a timetable's copy), creates it on the
 * gateway, puts it into the shared list of its kind and opens its page.
 */
export class CreateAutomationPopupDialogView extends PopupDialogView<CreateAutomationOptions> {
  declare kind: AutomationKind;
  declare private checkLater: (() => void) & _.Cancelable;
  declare private creating: boolean;

  override preinitialize(): void {
    super.preinitialize();
    this.className = 'create-automation-popup-dialog';
  }

  override dialogEvents(): Backbone.EventsHash {
    return { ...super.dialogEvents(), 'keyup #name': 'scheduleCheck' };
  }

  /** The automation being created. */
  get entity(): NewAutomation {
    return this.options.automation;
  }

  private get textKey(): string {
    return `pages.automation.${this.kind}.${this.options.isDuplication ? 'duplicate' : 'new'}`;
  }

  override initialize(options?: CreateAutomationOptions): void {
    this.kind = kindOf(options?.automation ?? new Scenario());
    super.initialize(options);
    this.creating = false;
    this.setBoxType(this.kind);
    this.setWidth('400px');
    this.setTitle(text(`${this.textKey}.title`));
    this.checkLater = _.debounce(() => this.checkName(), NAME_CHECK_DELAY_MS);
    const dialog = this;
    this.addButton({
      label: text(`${this.textKey}.button`),
      position: 'right',
      click() {
        dialog.create();
      },
    });
  }

  override getBody(): string {
    return compileDialog({
      intro: text(`${this.textKey}.text`),
      label: text(`${this.textKey}.title`),
      placeholder: text(`${this.textKey}.name`),
      name: this.entity.getName(),
      kind: this.kind,
      when: text('pages.automation.rule.when.title'),
      thenWord: text('pages.automation.rule.then.smartee.label'),
      svg: svgLink,
    });
  }

  private get $name(): JQuery<HTMLInputElement> {
    return this.$('#name') as JQuery<HTMLInputElement>;
  }

  private readName(): string {
    return String(this.$name.val() ?? '');
  }

  override onOpen(): void {
    if (!this.readName()) this.$name.trigger('focus');
  }

  override beforeClose(): void {
    this.checkLater.cancel();
    this.$name.trigger('blur');
  }

  scheduleCheck(event: JQuery.KeyUpEvent): void {
    // Enter creates; it needs no check of its own.
    if (event.key === 'Enter') return;
    this.checkLater();
  }

  checkName(): void {
    if (this.isClosed) return;
    const message = nameMessage(this.entity, this.readName());
    if (message) this.renderError(message, true);
    else this.removeError();
  }

  /** Shows a message in the error list; `replace` takes the earlier ones away first. */
  renderError(message: string, replace: boolean): void {
    const $list = this.$('.create-automation-errors');
    if (replace) $list.empty();
    // The message is the bundle's own text.
    $list.append($('<li class="error"></li>').html(message));
    this.$name.attr('aria-invalid', 'true');
  }

  removeError(): void {
    this.$('.create-automation-errors').empty();
    this.$name.removeAttr('aria-invalid');
  }

  override handleKeydownEnter(): void {
    this.create();
  }

  create(): void {
    if (this.creating) return;
    const name = this.readName();
    const message = nameMessage(this.entity, name);
    if (message) {
      this.renderError(message, true);
      return;
    }
    this.checkLater.cancel();
    this.removeError();
    this.creating = true;
    this.setLoading();
    // Checked trimmed, stored trimmed: blanks around a name would otherwise reach the gateway.
    this.entity.setName(name.trim());
    this.entity.save().then(
      () => this.created(),
      (error?: CallError) => this.failed(error),
    );
  }

  private created(): void {
    const kind = this.kind;
    addToSharedList(this.entity)
      .catch((failure: unknown) => {
        // The automation exists: its page reads it when the list could not be read now.
        logger.warn(
          `The new ${kind} is not in the shared list yet: ${String(isCallError(failure) ? failure.code : undefined)}`,
        );
      })
      .then(() => this.finish());
  }

  private finish(): void {
    const kind = this.kind;
    $('body').messageFlash({
      text: text(`message.save.${kind}.create.success`),
      customClasses: KEEP_ON_PAGE_CHANGE_CLASS,
    });
    this.setFinished();
    this.creating = false;
    if (!this.isClosed) this.close();
    TRACK[kind](this.entity);
    saveNavigate(`automation/${kind}/${this.entity.getUid()}`);
  }

  private failed(error?: CallError): void {
    const kind = this.kind;
    errorCallback(() => {
      this.creating = false;
      this.setFinished();
      if (!this.isClosed) this.close();
      $('body').messageFlash({
        text: text(`message.save.${kind}.create.failure`),
        customClasses: KEEP_ON_PAGE_CHANGE_CLASS,
      });
    })(error);
  }
}
