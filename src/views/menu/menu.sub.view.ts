/*
 * Loads the scenarios, rules and timetables, sorts them into four lists and turns each list into a
 * drop-down. Rendering puts four empty lists in place at once, and the entries follow when the
 * three providers have answered. A look-up started on creation may meanwhile move the highlight to
 * the templates' list. Either answer can come first, so both end by highlighting anew, and both
 * are dropped once the view is closed.
 */
import $ from 'jquery';
import { View, type ViewOptions } from '@/framework';
import { text } from '@/language/nls/smarthome.i18n';
import type { ElementEvent } from '@/libs/element.event';
import { inputType, isDragging } from '@/libs/elements.app';
import { logger } from '@/logger';
import type { Automation } from '@/models/automation';
import { Rule } from '@/models/rule';
import { Scenario } from '@/models/scenario';
import { Timetable } from '@/models/timetable';
import { ruleProvider } from '@/smarthome/provider/rule.provider';
import { scenarioProvider } from '@/smarthome/provider/scenario.provider';
import { timetableProvider } from '@/smarthome/provider/timetable.provider';
import type { NavigationConfig } from '@/utils/app.event.bus';
import { appEventBus } from '@/utils/app.event.bus';
import { svgLink } from '@/utils/markup.helper';
import { navigateToUrl } from '@/utils/page.address';
import { isMobile, supportsTouch } from '@/utils/util.device';
import { CreateAutomationPopupDialogView } from '@/views/create.automation.popup.dialog.view';
import { TYPE_AUTOMATION } from '@/views/menu/menu.types';

/** Whether a page of this menu type shows the automation sub-menu. */
export function isValidSubMenuType(type: string | undefined): boolean {
  return type === TYPE_AUTOMATION;
}

export interface MenuSubViewOptions extends ViewOptions<undefined> {
  config?: NavigationConfig;
  /** Called when an option was chosen (the phone's side menu closes then). */
  onOptionClick?: () => void;
}

type EntryType = 'scenario' | 'rule' | 'timetable';
type ResourceKey = EntryType | 'automationTemplate';

export interface MenuEntry {
  type: EntryType;
  name: string;
  id: string;
}

export interface SubMenuList {
  menuKey: string;
  title: string;
  resourceKey: ResourceKey;
  entries: MenuEntry[];
}

/**
 * The part after the colon names the list. The detail look-up does not know this one, so a key
 * already pointing here starts no read.
 */
const TEMPLATES_KEY = `${TYPE_AUTOMATION}:automationTemplates`;
const GROUP = 'submenu-group';
/**
 * Marks the rows that are no automations, the info line and the add entry, so that the drop-down
 * does not take them for a chosen option.
 */
const IGNORE = 'ignore-click';
/**
 * The order of these keys is also the order of the lists on the page, because render walks through
 * them.
 */
const LIST_IDS: Readonly<Record<ResourceKey, string>> = {
  automationTemplate: 'subMenuAutomationTemplates',
  scenario: 'subMenuScenarios',
  rule: 'subMenuRules',
  timetable: 'subMenuTimetables',
};

function entryType(automation: Automation): EntryType {
  if (automation instanceof Rule) return 'rule';
  if (automation instanceof Timetable) return 'timetable';
  // Whatever is neither a rule nor a timetable counts as a scenario.
  return 'scenario';
}

/** The entry's name: the automation's, and for a template-made one its room's after a blank. */
function entryName(automation: Automation): string {
  const room = automation.isAutomationTemplate() ? automation.getHomeZoneName() : '';
  return room ? `${automation.getName()} ${room}` : automation.getName();
}

function entryOf(automation: Automation): MenuEntry {
  return { type: entryType(automation), name: entryName(automation), id: automation.getUid() ?? '' };
}

/**
 * Compares by character code and not by the rules of a language: with keys in lower case, "zimmer"
 * comes before "ähre". Equal keys keep their incoming order through the index. The sort runs on a
 * new array, so the argument stays as it was.
 */
function byKey(entries: MenuEntry[], key: (entry: MenuEntry) => string): MenuEntry[] {
  return entries
    .map((entry, index) => ({ entry, index, key: key(entry) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map((item) => item.entry);
}

/** The four lists of the sub-menu, from the shared lists. */
function createAutomationMenuStructure(
  scenarios: readonly Automation[],
  rules: readonly Rule[],
  timetables: readonly Automation[],
): SubMenuList[] {
  // Rules for low batteries are taken out before the lists are formed, so they are missing among
  // the templates' entries as well.
  const menuRules = rules.filter((rule) => !rule.isLowBatteryRule());
  const all = [...scenarios, ...menuRules, ...timetables];
  // Leaves out the automations made from templates, which appear in the templates' list alone.
  // Names are compared in lower case here, so "Abend" comes before "bad" and "Bad" next to it; the
  // templates' list compares them as written, with capitals first.
  const own = (list: readonly Automation[]) =>
    byKey(list.filter((automation) => !automation.isAutomationTemplate()).map(entryOf), (entry) =>
      entry.name.toLowerCase(),
    );
  return [
    {
      menuKey: TEMPLATES_KEY,
      title: text('pages.automation.submenu.automationTemplates'),
      resourceKey: 'automationTemplate',
      entries: byKey(all.filter((automation) => automation.isAutomationTemplate()).map(entryOf), (entry) => entry.name),
    },
    {
      menuKey: `${TYPE_AUTOMATION}:scenarios`,
      title: text('pages.automation.submenu.scenarios'),
      resourceKey: 'scenario',
      entries: own(scenarios),
    },
    {
      menuKey: `${TYPE_AUTOMATION}:rules`,
      title: text('pages.automation.submenu.rules'),
      resourceKey: 'rule',
      entries: own(menuRules),
    },
    {
      menuKey: `${TYPE_AUTOMATION}:timetables`,
      title: text('pages.automation.submenu.timetables'),
      resourceKey: 'timetable',
      entries: own(timetables),
    },
  ];
}

/** Reads the automation the option key names, to tell whether it was made from a template. */
function readEntity(listKey: string, uid: string): PromiseLike<Automation> | undefined {
  if (listKey === 'rules') return ruleProvider.getRule(uid);
  if (listKey === 'scenarios') return scenarioProvider.getScenarioWithCommands(uid);
  if (listKey === 'timetables') return timetableProvider.getTimetable(uid);
  return undefined;
}

/**
 * The automation sub-menu under the application bar and in the side menu: the automations made from
 * templates, the scenarios, the rules and the timetables, each a drop-down with its entries and an add
 * entry. Its owners build it anew on every page change of the automation pages and every name change.
 */
export class MenuSubView extends View<undefined, MenuSubViewOptions> {
  static readonly TYPE_AUTOMATION = TYPE_AUTOMATION;
  static isValidSubMenuType = isValidSubMenuType;

  declare type: string;
  declare menuKey: string | undefined;
  declare optionKey: string | undefined;
  /** The drop-down of each list, by menu key. */
  declare menus: Map<string, JQuery>;
  declare private structure: SubMenuList[];

  override preinitialize(): void {
    this.className = 'menu-sub';
  }

  override initialize(): void {
    const navigation = this.options.config ?? {};
    this.type = navigation.type ?? TYPE_AUTOMATION;
    // An unknown type fails here, before a request is started.
    if (!isValidSubMenuType(this.type)) throw new Error('Unknown menu type specified');
    this.menuKey = navigation.menuKey;
    this.optionKey = navigation.optionKey;
    // Has to exist before the look-up below answers, because highlighting walks through it.
    this.menus = new Map();
    this.structure = [];
    this.resolveMenuKey();
  }

  /** A detail page of a template-made automation highlights its entry among the templates' ones. */
  private resolveMenuKey(): void {
    const { menuKey, optionKey } = this;
    if (!menuKey || !optionKey) return;
    // Takes the list name behind the colon, so a key ending in ":rules" asks the rule provider.
    const read = readEntity(menuKey.split(':')[1] ?? '', optionKey);
    if (!read) return;
    // The providers' answer is only known to have a then method; wrapping it gives a real promise
    // with catch.
    Promise.resolve(read)
      .then((entity) => {
        // The answer may arrive after a page change has closed this view.
        if (this.isClosed) return;
        // The new key is kept in the field, so the highlight lands in the right list even if the
        // lists are drawn only afterwards.
        if (entity.isAutomationTemplate()) this.menuKey = TEMPLATES_KEY;
        this.highlightActiveElements();
      })
      .catch((failure: unknown) => logger.warn(failure));
  }

  override render(): this {
    this.$el.html(
      Object.entries(LIST_IDS)
        .map(([key, id]) => `<div class="sub-menu-item" data-resource="${key}"><ul id="${id}"></ul></div>`)
        .join(''),
    );
    // Not awaited: render returns with empty lists, and the entries are added when they have
    // arrived.
    this.fetchMenuStructure();
    return this;
  }

  fetchMenuStructure(): void {
    // The three lists come together or not at all: if one request fails, the menu stays empty and
    // the failure is only logged.
    Promise.all([scenarioProvider.getScenarios(), ruleProvider.getRules(), timetableProvider.getTimetables()])
      .then(([scenarios, rules, timetables]) => {
        logger.log('Successfully fetched scenarios, rules and timetables.');
        if (this.isClosed) return;
        this.structure = createAutomationMenuStructure(scenarios.models, rules.models, timetables.models);
        this.renderAutomationMenuStructure();
      })
      .catch((failure: unknown) => {
        logger.error('Failed to fetch scenarios, rules and timetables.');
        logger.error(failure);
      });
  }

  renderAutomationMenuStructure(): void {
    for (const list of this.structure) {
      const $list = this.$(`#${LIST_IDS[list.resourceKey]}`);
      // The entries go in first, so that the drop-down is set up on a filled list.
      $list.append(this.createSubMenu(list));
      this.renderMenu(list, $list);
    }
    this.$('.dropdown-menu-options').addClass('with-add-button');
    // Comes after the loop, since it needs the drop-downs of all lists in the map.
    this.highlightActiveElements();
    // The buttons are bound here because they come into being only with the lists. The namespace
    // lets onClose remove exactly these handlers.
    this.$(`.create-button`).on(`${inputType}.submenu`, (event) => this.handleCreateNew(event));
  }

  createSubMenu(list: SubMenuList): JQuery[] {
    const items: JQuery[] = [];
    // Only phones get a line saying that the list is empty; elsewhere an empty list shows just its
    // add entry.
    if (!list.entries.length && isMobile()) {
      items.push(
        $('<li class="sub-menu-info"></li>')
          .addClass(IGNORE)
          .text(text(`pages.automation.submenu.noitem.${list.resourceKey}`)),
      );
    }
    for (const entry of list.entries) items.push(this.createSubMenuItem(entry));
    items.push(this.createAddButton(list));
    return items;
  }

  createSubMenuItem(entry: MenuEntry): JQuery {
    // Names come from outside: text.
    const $link = $('<a class="ellipsis"></a>').attr('href', `#automation/${entry.type}/${entry.id}`).text(entry.name);
    // The id on the row is what highlighting compares with the option key; the title shows the
    // full name where the link is cut off.
    return $('<li></li>').attr('data-id', entry.id).attr('title', entry.name).append($link);
  }

  /**
   * The button carries the list's resource key, from which handleCreateNew tells what to create.
   */
  createAddButton(list: SubMenuList): JQuery {
    const label = text(`pages.automation.submenu.createLabel.${list.resourceKey}`);
    return $('<li></li>')
      .addClass(IGNORE)
      .append(
        $('<div class="create-button-wrapper"></div>')
          .append($('<span class="icon" aria-hidden="true"></span>').html(svgLink('icon-application-plus')))
          .append(
            $('<button type="button" class="create-button"></button>').attr('data-list', list.resourceKey).text(label),
          ),
      );
  }

  renderMenu(list: SubMenuList, $list: JQuery): void {
    const mobile = isMobile();
    const touch = supportsTouch();
    const onOptionClick = this.options.onOptionClick;
    // Phones get lists that are open from the start and have no trigger. Elsewhere the title opens
    // its list on hover or, on touch devices, on a click and without the slide.
    $list.dropdownmenu(
      mobile
        ? {
            title: list.title,
            trigger: false,
            autoOpen: true,
            closeOnResizeWindow: false,
            closeOnClickAside: false,
            closeOnOptionSelect: false,
            resetOthers: false,
            group: GROUP,
            ignoreOptionClickByClass: IGNORE,
          }
        : {
            title: list.title,
            arrow: true,
            trigger: touch ? 'click' : 'hover',
            resetOthers: true,
            group: GROUP,
            closeOnResizeWindow: true,
            slideDown: !touch,
            ignoreOptionClickByClass: IGNORE,
            menuItemSelect: onOptionClick ? () => onOptionClick() : undefined,
            // Measures the title each time the list opens and makes the list at least as wide. It
            // is a method and not an arrow function because it needs the menu element as "this".
            beforeShow(this: HTMLElement) {
              const $menu = $(this);
              const width = $menu.find('.dropdown-menu-active-option').first().outerWidth() ?? 0;
              $menu.find('.dropdown-menu-options').first().css('min-width', width);
            },
          },
    );
    // Looked up after the call above, which sets the menu up around the list.
    const $menu = $list.closest('.dropdown-menu');
    this.menus.set(list.menuKey, $menu);
    this.bindKeyboard($menu, mobile);
  }

  /** The title opens and closes with Enter and Space too; Escape closes. */
  private bindKeyboard($menu: JQuery, mobile: boolean): void {
    // On phones the lists stand open without a trigger, so there is nothing to open or close by
    // key.
    if (mobile) return;
    const $title = $menu.find('.dropdown-menu-active-option').first();
    // The title is no native button, so the role and the tab index make it reachable by keyboard
    // and announced as one.
    $title.attr({ role: 'button', tabindex: '0', 'aria-haspopup': 'true' });
    $title.on('keydown.submenu', (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        // Keeps Space from scrolling the page.
        event.preventDefault();
        // Reads the state from the page and not from a flag, so it is also right when the pointer
        // opened the list.
        const open = $menu.find('.dropdown-menu-options').first().css('display') !== 'none';
        $menu.dropdownmenu(open ? 'close' : 'show');
      } else if (event.key === 'Escape') {
        $menu.dropdownmenu('close');
      }
    });
  }

  highlightActiveElements(): void {
    const { menuKey, optionKey } = this;
    // Clears all the menus first, because the active entry may have moved from its own list to the
    // templates' one.
    for (const menu of this.menus.values()) menu.dropdownmenu('deactivate');
    const menu = menuKey ? this.menus.get(menuKey) : undefined;
    // Also the case while the lists are not drawn yet; renderAutomationMenuStructure calls this
    // again once they are.
    if (!optionKey || !menu) return;
    menu.dropdownmenu('selectOption', (options: JQuery) =>
      options.filter((_index, option) => option.getAttribute('data-id') === optionKey),
    );
  }

  handleCreateNew(event: ElementEvent): void {
    // A touch that ends a drag over the menu is no choice.
    if (isDragging()) return;
    event.preventDefault();
    if (isMobile()) appEventBus().trigger('close.submenu');
    const list = $(event.currentTarget).attr('data-list');
    // Templates have no model to start from; they lead to a page of their own, while the other
    // lists open the dialog.
    if (list === 'automationTemplate') {
      this.openAutomationTemplateEditMode();
      return;
    }
    // The rule and timetable lists are matched by key, and what remains is the scenario list. The
    // new model is empty and goes to the dialog together with the button it was opened from.
    const model = list === 'rule' ? new Rule() : list === 'timetable' ? new Timetable() : new Scenario();
    new CreateAutomationPopupDialogView({ automation: model, originEl: event.currentTarget }).safeRender();
  }

  openAutomationTemplateEditMode(): void {
    navigateToUrl('#automation/create');
  }

  override onClose(): void {
    // Removes only the handlers bound under this view's namespace.
    this.$('.create-button').off('.submenu');
  }
}
