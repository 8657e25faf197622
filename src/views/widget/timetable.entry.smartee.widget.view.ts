/*
 * Shows what a timetable runs at one start time and lets the user add, remove, delete or move
 * those entries. The shared `timetable` and the text in `time` together pick the entries, which
 * are looked up afresh whenever they are needed. Loading the addable items also stores the
 * scenarios and rules in which a later addition finds its uid. Writes go through the timetable's
 * promises and end in a short message; deleting or moving stored entries also announces the change
 * on the timetable. A move compares targets at both times first and asks before it replaces
 * anything.
 */
import _ from 'underscore';
import type { HomeDeviceList } from '@/collections/home.device.list';
import type { RuleList } from '@/collections/rule.list';
import type { ScenarioList } from '@/collections/scenario.list';
import type { TimetableList } from '@/collections/timetable.list';
import { SmarteeType } from '@/controller/smartee.type';
import { text } from '@/language/nls/smarthome.i18n';
import { inputType, isDragging } from '@/libs/elements.app';
import { logger } from '@/logger';
import { Command } from '@/models/command';
import type { HomeDevice } from '@/models/home.device';
import type { Rule } from '@/models/rule';
import type { Scenario } from '@/models/scenario';
import { Timetable } from '@/models/timetable';
import { TimetableEntry } from '@/models/timetable.entry';
import { homeDeviceCache } from '@/smarthome/home.device.cache';
import { homeDeviceCacheKeyCreator } from '@/smarthome/home.device.cache.key.creator';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { ruleProvider } from '@/smarthome/provider/rule.provider';
import { scenarioProvider } from '@/smarthome/provider/scenario.provider';
import { timetableProvider } from '@/smarthome/provider/timetable.provider';
import { smarthomeFactory } from '@/smarthome/smarthome.factory.gen';
import { svgLink } from '@/utils/markup.helper';
import { formatTimeToDisplayTime, formatTimetableEntryTime } from '@/utils/util.string';
import { PopupDialogView } from '@/views/popup.dialog.view';
import {
  SelectionBarConfig,
  TITLE_KEY_DEVICES,
  TITLE_KEY_RULES,
  TITLE_KEY_SCENARIOS,
} from '@/views/selection/selection.bar.config';
import {
  EditTimetableEntryPopupDialogView,
  type StartTime,
} from '@/views/timetables/edit.timetable.entry.popup.dialog.view';
import {
  AutomationSelectableSmarteeWidgetView,
  type SelectableDescription,
} from '@/views/widget/automation.selectable.smartee.widget.view';
import { byLowerCaseName, byStoredName, flash } from '@/views/widget/automation.widget.helpers';
import type { WidgetViewOptions } from '@/views/widget/widget.view';

/**
 * Triggered on the timetable model rather than on the view, so a listener needs only the shared
 * model, which it also gets as the argument.
 */
const ENTRIES_CHANGED = 'timetable.update.entries';

/** "07:05" from hours and minutes. */
export function displayTime(hours: number, minutes: number): string {
  // Entries are matched by comparing this text with a view's `time`, so the configured time must
  // have exactly this format: 7 and 5 give "07:05", and a configured "7:5" would match no entry.
  return formatTimeToDisplayTime(hours, minutes);
}

/** Hours and minutes of "07:05". */
function parseTime(time: string): StartTime {
  const [hours, minutes] = time.split(':').map((part) => Number.parseInt(part, 10));
  // A part that is missing or not a number becomes 0, so "7" reads as 7:00 and an unreadable text
  // as midnight.
  return { hours: hours || 0, minutes: minutes || 0 };
}

/** What an entry runs, as a key that two entries with the same target share. */
function targetKey(entry: TimetableEntry): string | undefined {
  // The first target found decides, in the order command, rule activation, scenario. The prefix
  // keeps a rule and a scenario with the same uid apart: "rule:5" is not "scenario:5". Only an
  // entry without a target has no key.
  const command = entry.getCommand();
  if (command) return `device:${command.getHomeDevice()?.getUid() ?? ''}`;
  const activation = entry.getRuleActivation();
  if (activation) return `rule:${activation.getRuleUid() ?? ''}`;
  const scenario = entry.getScenario();
  return scenario ? `scenario:${scenario.getUid() ?? ''}` : undefined;
}

/** The name of what an entry runs. */
function targetName(entry: TimetableEntry): string {
  // Looks for the target in the same order as `targetKey`, so that the name shown belongs to the
  // target that was compared.
  const command = entry.getCommand();
  if (command) return String(command.getHomeDevice()?.get('name') ?? '');
  const activation = entry.getRuleActivation();
  if (activation) return activation.getName() ?? '';
  return entry.getScenario()?.getName() ?? '';
}

/** The names of the entries at the new time whose targets the moved entries share, joined by ", ". */
function conflictNames(moved: readonly TimetableEntry[], present: readonly TimetableEntry[]): string {
  const names: string[] = [];
  for (const entry of moved) {
    const key = targetKey(entry);
    // The check for an undefined key keeps two entries without a target from counting as the same.
    // If lamp and rule A move to a time that holds lamp and scenario B, only the lamp is a match.
    const match = present.find((other) => key !== undefined && targetKey(other) === key);
    if (match) names.push(targetName(match));
  }
  // With no shared target the list is empty and so is the text, which `moveEntries` takes as leave
  // to move without asking.
  return names.join(', ');
}

/**
 * One start time of a timetable: its entries (device commands, scenarios, rule activations) as tiles,
 * added and removed through the selection bar; all of them can be deleted or moved to another time.
 */
export class TimetableEntrySmarteeWidgetView extends AutomationSelectableSmarteeWidgetView {
  /**
   * Backbone calls `initialize` from within the base constructor. `declare` creates no field of
   * its own; a plain field could be reset to undefined after that constructor returns, losing what
   * `initialize` had set.
   */
  declare timetable: Timetable;
  /** The start time as shown, "07:05". */
  declare time: string;
  /**
   * Works once: `onShow` clears it before it opens the selection bar.
   */
  declare initSelectionBar: boolean;
  /**
   * Both lists stay undefined until `getAddableSmarteeDescriptions` has resolved; until then no
   * scenario or rule entry can be created.
   */
  declare scenarios: ScenarioList | undefined;
  declare rules: RuleList | undefined;

  override preinitialize(options?: WidgetViewOptions): void {
    super.preinitialize(options);
    this.showWidgetOptions = true;
    // The labels land inside quoted attributes, so they are escaped: a quotation mark in a
    // translation would otherwise end the attribute early.
    this.widgetOptions = [
      `<button type="button" class="edit-entry supports-user-interaction" aria-label="${_.escape(text('a11y.automation.editTime'))}">${svgLink('icon-application-edit')}</button>`,
      '<span class="widget-option-separator" aria-hidden="true">|</span>',
      `<button type="button" class="delete-entry supports-user-interaction" aria-label="${_.escape(text('a11y.automation.deleteTime'))}">${svgLink('icon-application-delete')}</button>`,
    ].join('');
  }

  /**
   * The base's events are spread first, so they stay in force, and an equal key here would win
   * over them.
   */
  override selectableEvents(): Record<string, string> {
    return {
      ...super.selectableEvents(),
      [`${inputType} .delete-entry`]: 'handleDeleteClick',
      [`${inputType} .edit-entry`]: 'handleEditClick',
    };
  }

  override initialize(): void {
    super.initialize();
    this.timetable = this.requiredConfigEntry('timetable', Timetable);
    const time = this.configEntry('time');
    // Without a time the view could pick no entries, so a configuration lacking it fails here at
    // construction and not later while drawing.
    if (typeof time !== 'string') throw new Error("The widget's configuration lacks its time.");
    this.time = time;
    this.initSelectionBar = this.configEntry('initSelectionBar') === true;
    this.scenarios = undefined;
    this.rules = undefined;
  }

  override onRender(): void {
    super.onRender();
    // Takes just the first match in document order, so options further down inside the widget's
    // content are left as they are.
    this.$('.widget-options').first().removeClass('hidden');
  }

  override onShow(): void {
    if (!this.initSelectionBar) return;
    // Cleared before the bar opens, so that showing the view again does not open it a second time.
    this.initSelectionBar = false;
    this.handleAddClick();
  }

  updating(): void {
    this.render();
    this.startSpinner();
  }

  updateSuccess(): void {
    this.render();
  }

  updateFailed(): void {
    this.render();
    this.selectionHandler?.destroy();
  }

  /**
   * Derived from `time` on each read, so it follows when `moveEntries` gives the view a new time.
   */
  get startTime(): StartTime {
    return parseTime(this.time);
  }

  override getTitle(): string {
    const { hours, minutes } = this.startTime;
    return formatTimetableEntryTime(hours, minutes);
  }

  getTimetableEntriesForStartTime(): TimetableEntry[] {
    // Compares displayed times, not numbers: hour 7 and minute 5 become "07:05" and are held
    // against `time`. A missing hour or minute counts as 0, and a timetable without entries gives
    // an empty list.
    return (this.timetable.getTimetableEntries()?.models ?? []).filter(
      (entry) => displayTime(entry.getStartHour() ?? 0, entry.getStartMinute() ?? 0) === this.time,
    );
  }

  getHomeDeviceActionsForStartTime(): TimetableEntry[] {
    return this.getTimetableEntriesForStartTime().filter((entry) => entry.getCommand());
  }

  /**
   * Turns the entries into tile descriptions in the timetable's order. An entry whose rule,
   * scenario or device is not in the given lists gets no tile but stays in the timetable. The tile
   * for adding is requested only while something is left to add.
   */
  override getPrefillDescriptions(
    homeDevices: HomeDeviceList,
    rules: RuleList,
    _timetables: TimetableList,
    scenarios: ScenarioList,
  ): SelectableDescription[] {
    const descriptions: SelectableDescription[] = [];
    for (const entry of this.getTimetableEntriesForStartTime()) {
      const activation = entry.getRuleActivation();
      const scenario = entry.getScenario();
      const command = entry.getCommand();
      if (activation) {
        const rule = rules.find((candidate) => candidate.getUid() === activation.getRuleUid());
        if (!rule) continue;
        // The activation takes over the rule's current name. `silent` keeps the model from firing
        // a change event while the descriptions are still being collected.
        activation.set('name', rule.getName(), { silent: true });
        descriptions.push({ type: SmarteeType.TIMETABLE_ENTRY_RULE, model: activation });
      } else if (scenario) {
        const found = scenarios.get(scenario.getUid() ?? '');
        if (!found) continue;
        scenario.set('name', found.getName(), { silent: true });
        descriptions.push({ type: SmarteeType.TIMETABLE_ENTRY_SCENARIO, model: scenario });
      } else if (command) {
        // Devices are matched with `equals`, since the command may hold a different object for the
        // same device.
        const device = homeDevices.find((candidate) => candidate.equals(command.getHomeDevice()));
        if (!device) continue;
        descriptions.push({ type: SmarteeType.COMMAND, model: command });
      }
    }
    // The sum matters only as zero or not: with nothing addable in the three groups, the
    // descriptions are returned without the tile for adding.
    const addable =
      this.getAddableDevices(homeDevices).length +
      this.getAddableScenarios(scenarios).length +
      this.getAddableRules(rules).length;
    return addable ? this.addAddToPrefillDescriptions(descriptions) : descriptions;
  }

  getAddableDevices(devices: HomeDeviceList): HomeDevice[] {
    // Returning an empty array from `flatMap` drops an entry without a device, so the list holds
    // real cache keys only. A device already used at this time is then left out, while the same
    // device at another time does not count.
    const used = this.getHomeDeviceActionsForStartTime().flatMap((entry) => {
      const device = entry.getCommand()?.getHomeDevice();
      return device ? [homeDeviceCacheKeyCreator.getKey(device)] : [];
    });
    return byStoredName(
      devices.getActuatorDevices().models.filter((device) => !used.includes(homeDeviceCacheKeyCreator.getKey(device))),
    );
  }

  getAddableScenarios(scenarios: ScenarioList): Scenario[] {
    // Entries that run something else put undefined into this list, which matches no scenario that
    // has a uid. The rules below are filtered in the same way.
    const used = this.getTimetableEntriesForStartTime().map((entry) => entry.getScenario()?.getUid());
    return byLowerCaseName(scenarios.models.filter((scenario) => !used.includes(scenario.getUid())));
  }

  getAddableRules(rules: RuleList): Rule[] {
    const used = this.getTimetableEntriesForStartTime().map((entry) => entry.getRuleActivation()?.getRuleUid());
    return byLowerCaseName(rules.getWidgetViewRules().models.filter((rule) => !used.includes(rule.getUid())));
  }

  override getAddableSmarteeDescriptions(): Promise<SelectionBarConfig[]> {
    // The three lists load side by side, and one failed load rejects the whole result, so the tabs
    // are never built from part of the data.
    return Promise.all([
      homeCompositionProvider.getSupportedHomeDevices(),
      scenarioProvider.getScenarios(),
      ruleProvider.getRules(),
    ]).then(([devices, scenarios, rules]) => {
      // Kept because `addSelectable` later receives only a uid and has to find the model for it.
      this.scenarios = scenarios;
      this.rules = rules;
      // The message for an empty tab is filled in only when there are no items; otherwise it stays
      // blank.
      const tab = (key: string, type: string, items: Backbone.Model[], empty: string) =>
        new SelectionBarConfig(
          key,
          items.map((model) => ({ type, model })),
          items.length ? '' : text(empty),
        );
      return [
        tab(
          TITLE_KEY_DEVICES,
          SmarteeType.STATIC_HOMEDEVICE,
          this.getAddableDevices(devices),
          'selectionbar.empty.general.message.devices',
        ),
        tab(
          TITLE_KEY_SCENARIOS,
          SmarteeType.STATIC_SCENARIO,
          this.getAddableScenarios(scenarios),
          'selectionbar.empty.general.message.scenarios',
        ),
        tab(
          TITLE_KEY_RULES,
          SmarteeType.STATIC_RULE,
          this.getAddableRules(rules),
          'selectionbar.empty.general.message.rules',
        ),
      ];
    });
  }

  createTimetableEntryCommand(key: string, hours: number, minutes: number): TimetableEntry | undefined {
    // The key is the cache's device key, unlike the uid that the scenario and rule variants take.
    // An unknown key gives no entry.
    const device = homeDeviceCache.getHomeDeviceByKey(key);
    if (!device) return undefined;
    const command = new Command();
    command.setHomeDevice(device);
    command.setDefaultValue();
    return new TimetableEntry({ startHour: hours, startMinute: minutes, command });
  }

  createTimetableEntryScenario(uid: string, hours: number, minutes: number): TimetableEntry | undefined {
    const scenario = this.scenarios?.get(uid);
    return scenario ? new TimetableEntry({ startHour: hours, startMinute: minutes, scenario }) : undefined;
  }

  createTimetableEntryRule(uid: string, hours: number, minutes: number): TimetableEntry | undefined {
    const rule = this.rules?.get(uid);
    if (!rule) return undefined;
    // A newly added rule entry starts with `activate` set to false, and it refers to the rule by
    // uid instead of holding the rule itself.
    const ruleActivation = smarthomeFactory.createRuleActivationDTO({ ruleUid: rule.getUid(), activate: false });
    return new TimetableEntry({ startHour: hours, startMinute: minutes, ruleActivation });
  }

  /**
   * Builds an entry for the view's current start time and appends it to the timetable. For a
   * device, `uid` carries the cache key. The types here are the plain words "homedevice",
   * "scenario" and "rule", not the SmarteeType values used for the tiles.
   */
  override addSelectable(type: string, uid: string): void {
    const { hours, minutes } = this.startTime;
    const entry =
      type === 'homedevice'
        ? this.createTimetableEntryCommand(uid, hours, minutes)
        : type === 'scenario'
          ? this.createTimetableEntryScenario(uid, hours, minutes)
          : type === 'rule'
            ? this.createTimetableEntryRule(uid, hours, minutes)
            : undefined;
    // An unknown type, an unknown uid or a list that is not loaded yet ends here without a write
    // or a message.
    if (!entry) return;
    this.timetable.appendTimetableEntry(entry).then(
      () => flash(text('message.save.timetable.add.success')),
      () => flash(text('message.save.timetable.add.failure')),
    );
  }

  override removeSelectable(type: string, uid: string): void {
    const { hours, minutes } = this.startTime;
    // The start time is part of the lookup because the same target may also run at other times,
    // and those entries must stay.
    const entry = this.timetable.getTimetableEntryForTypeAndUidByStartTime(type, uid, hours, minutes);
    if (!entry) return;
    this.timetable.removeTimetableEntry(entry).then(
      () => flash(text('message.save.timetable.remove.success')),
      () => flash(text('message.save.timetable.remove.failure')),
    );
  }

  handleDeleteClick(): void {
    // While something is being dragged, the input event on the button must not count as a press.
    if (isDragging()) return;
    const { hours, minutes } = this.startTime;
    // The promise can be left unawaited because success and failure are both handled inside the
    // method.
    void this.removeAllTimetableEntriesForStart(hours, minutes);
  }

  handleEditClick(): void {
    if (isDragging()) return;
    const { hours, minutes } = this.startTime;
    this.editAllTimetableEntriesForStart(hours, minutes);
  }

  /** Deletes every entry of that start time; no confirmation is asked. */
  removeAllTimetableEntriesForStart(hours: number, minutes: number): Promise<void> {
    const entries = this.timetable.getTimetableEntriesForStartTime(hours, minutes);
    // A start time that exists only on the page has nothing to delete in the timetable, but the
    // change is still announced so that listeners can respond.
    if (!entries.length) {
      this.announceEntriesChanged();
      return Promise.resolve();
    }
    // Both outcomes announce the change, and the promise resolves after a failed write too, so a
    // caller cannot tell from it whether the entries are gone.
    return this.timetable.removeTimetableEntries(entries).then(
      () => {
        flash(text('message.save.timetable.success'));
        this.announceEntriesChanged();
      },
      () => {
        flash(text('message.save.timetable.failure'));
        this.announceEntriesChanged();
      },
    );
  }

  editAllTimetableEntriesForStart(hours: number, minutes: number): void {
    // Fetched once, before the dialog opens: the entries handed to the dialog are the ones moved
    // on confirmation.
    const old = this.timetable.getTimetableEntriesForStartTime(hours, minutes);
    new EditTimetableEntryPopupDialogView({
      title: text('pages.automation.timetable.timetableEntry.edit.title'),
      time: { hours, minutes },
      entries: old,
      onConfirm: (time) => this.moveEntries(old, { hours, minutes }, time),
    }).safeRender();
  }

  private moveEntries(old: TimetableEntry[], from: StartTime, to: StartTime): void {
    // Must come before the conflict check: with an unchanged time both lists hold the same
    // entries, and each one with a target would conflict with itself.
    if (from.hours === to.hours && from.minutes === to.minutes) return;
    const present = this.timetable.getTimetableEntriesForStartTime(to.hours, to.minutes);
    const names = conflictNames(old, present);
    if (names) {
      // Nothing is written until the user confirms; cancelling leaves both start times as they
      // were.
      this.showConflictDialog(names, () => this.moveOverwriting(old, present, to));
      return;
    }
    // No target is shared, so the moved entries join those already there. A lamp moved from 07:05
    // to 08:00, where a rule runs, leaves 08:00 with both.
    if (old.length) {
      this.timetable.updateStartTimeOfTimetableEntries(to.hours, to.minutes, old).then(
        () => {
          flash(text('message.save.timetable.success'));
          this.announceEntriesChanged();
        },
        () => {
          flash(text('message.save.timetable.failure'));
          this.announceEntriesChanged();
        },
      );
      return;
    }
    if (present.length) {
      // A start time only added on the page: the page shows the existing widget of the new time.
      this.close();
      this.announceEntriesChanged();
      return;
    }
    // Neither time has entries, so there is nothing to write: the view takes the new time, and
    // later additions use it.
    this.time = displayTime(to.hours, to.minutes);
    this.render();
  }

  /**
   * The moved entries take the place of those at the new time that have the same targets, as the dialog
   * says: first those are deleted, then all moved. When the second write fails after the first went
   * through, the timetable is read again so the page shows what the gateway holds.
   */
  private moveOverwriting(old: TimetableEntry[], present: TimetableEntry[], to: StartTime): void {
    const keys = new Set(old.map(targetKey));
    // Only entries with a shared target are replaced. If device A and rule B move to a time that
    // holds device A and scenario C, device A's old entry is deleted and scenario C stays.
    const replaced = present.filter((entry) => keys.has(targetKey(entry)));
    const failed = () => {
      flash(text('message.save.timetable.failure'));
      this.announceEntriesChanged();
    };
    // The outer `failed` covers a failed deletion, after which no move is tried. A failed move is
    // handled inside, where the deletion has already gone through and the timetable is read again
    // before the failure is reported.
    this.timetable.removeTimetableEntries(replaced).then(
      () =>
        this.timetable.updateStartTimeOfTimetableEntries(to.hours, to.minutes, old).then(
          () => {
            flash(text('message.save.timetable.success'));
            this.announceEntriesChanged();
          },
          () => this.readAgain().then(failed),
        ),
      failed,
    );
  }

  /** Reads the timetable's entries from the gateway into the shared timetable. */
  private readAgain(): Promise<void> {
    // A failed read is logged and turned into a normal result, so the caller's next step, which
    // reports the failed move, still runs.
    return timetableProvider
      .getTimetable(this.timetable.getUid() ?? '', undefined, undefined, true)
      .then(() => undefined)
      .catch((failure: unknown) => logger.warn(failure));
  }

  showConflictDialog(names: string, onContinue: () => void): void {
    const key = 'pages.automation.timetable.details.timetableEntry.dialog.conflict';
    // The type is written out because `dialog` is used inside its own initializer, from which
    // TypeScript could not infer it.
    const dialog: PopupDialogView = new PopupDialogView({
      originEl: this.el,
      title: text(`${key}.title`),
      body: `<p class="timetable-conflict-text">${_.template(text(`${key}.textTemplate`))({ names })}</p>`,
      buttons: [
        { label: text(`${key}.buttonCancel`), position: 'left', style: 'text' },
        {
          label: text(`${key}.buttonConfirm`),
          position: 'right',
          // Only this button leads to `onContinue`. The dialog is closed first, so it is gone
          // before the writes start and their messages appear.
          click() {
            dialog.close();
            onContinue();
          },
        },
      ],
    });
    dialog.safeRender();
  }

  private announceEntriesChanged(): void {
    this.timetable.trigger(ENTRIES_CHANGED, this.timetable);
  }
}
