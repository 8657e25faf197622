/*
 * Turns a list, or markup that already has the right classes, into a menu and offers it as the
 * jQuery method `dropdownmenu`. The constructor builds or adopts the markup, sets the title and
 * binds the handlers; from then on pointer and taps lead to show() and close(), which move the
 * options and call the hooks from the settings. The instance lies under one data key on both list
 * and container, which is how menus of a group find each other in the page. Window and document
 * handlers carry a namespace of their own for each instance, so that one menu can drop its
 * handlers without touching another's.
 */
import $ from 'jquery';
import type { ElementEvent } from '@/libs/element.event';
import { inputType, isDragging } from '@/libs/elements.app';
import { pluginDataKey, pluginSettings, statefulPlugin } from '@/modules/stateful.plugin';
import { svgLink } from '@/utils/markup.helper';

// Turns a list (`ul` with `li` items) into a drop-down menu with a title line; opens on hover or tap.

type Hook = (this: HTMLElement) => unknown;
type MenuItemSelect = (this: HTMLElement, event: JQuery.TriggeredEvent, option: HTMLElement) => unknown;

interface DropdownMenuOptions {
  arrow?: boolean;
  title?: string;
  titleIcon?: string;
  /** "hover", "click", or anything else for neither. */
  trigger?: string | false | null;
  autoOpen?: boolean;
  resetOthers?: boolean;
  group?: string;
  closeOnResizeWindow?: boolean;
  closeOnClickAside?: boolean;
  closeOnOptionSelect?: boolean;
  slideDown?: boolean;
  effectTime?: number;
  ignoreOptionClickByClass?: string;
  renderLink?: boolean;
  link?: string;
  replaceBySelf?: boolean;
  menuItemSelect?: MenuItemSelect;
  beforeShow?: Hook;
  show?: Hook;
  beforeClose?: Hook;
  close?: Hook;
}

/**
 * The settings after the defaults are merged in. The picked keys have a default and can be read
 * without a check; title, link, group and the hooks stay optional and must be tested before use.
 * `trigger` is present but may still be false or null.
 */
type MenuSettings = DropdownMenuOptions &
  Required<
    Pick<
      DropdownMenuOptions,
      | 'arrow'
      | 'trigger'
      | 'autoOpen'
      | 'resetOthers'
      | 'closeOnResizeWindow'
      | 'closeOnClickAside'
      | 'closeOnOptionSelect'
      | 'slideDown'
      | 'effectTime'
      | 'ignoreOptionClickByClass'
      | 'renderLink'
      | 'replaceBySelf'
    >
  >;

type DropdownMenuMethod =
  | 'show'
  | 'close'
  | 'selectOption'
  | 'selectLink'
  | 'activate'
  | 'deactivate'
  | 'hideOptions'
  | 'showOptions'
  | 'getOptions'
  | 'hook';

declare global {
  interface JQuery {
    dropdownmenu(options?: DropdownMenuOptions): this;
    dropdownmenu(method: DropdownMenuMethod, ...args: unknown[]): unknown;
  }
}

const PLUGIN = 'dropdownmenu';
const DROPDOWN_MENU_DATA_KEY = pluginDataKey(PLUGIN);
/**
 * Typed as a set of plain strings so that `callable` can ask about any name. The compiler rejects
 * an unknown name here but does not notice a missing one, so a new public method goes both into
 * the union above and into this set.
 */
const METHODS: ReadonlySet<string> = new Set<DropdownMenuMethod>([
  'show',
  'close',
  'selectOption',
  'selectLink',
  'activate',
  'deactivate',
  'hideOptions',
  'showOptions',
  'getOptions',
  'hook',
]);

const defaults: MenuSettings = {
  arrow: false,
  trigger: 'hover',
  autoOpen: false,
  resetOthers: false,
  closeOnResizeWindow: true,
  closeOnClickAside: true,
  closeOnOptionSelect: true,
  slideDown: true,
  effectTime: 250,
  ignoreOptionClickByClass: '',
  renderLink: false,
  replaceBySelf: false,
};

/**
 * Counts up for each menu and never goes down, so a namespace is not used twice: the first menu
 * gets `.dropdownmenu1`, the second `.dropdownmenu2`.
 */
let instances = 0;

// A slide stopped half-way would keep its height for the next one; finishing it keeps the element whole.
export function stopSlide($element: JQuery): JQuery {
  // The first true empties the queue, the second jumps to the end state. That jump also runs the
  // slide's completion callback at once, before this call returns; show() and close() depend on
  // it.
  return $element.stop(true, true);
}

class DropdownMenu {
  readonly settings: MenuSettings;
  readonly $list: JQuery;
  readonly $container: JQuery;
  $titleLine: JQuery = $();
  $value: JQuery = $();
  /**
   * Stays an empty set in a newly built link menu, where hiding, showing and searching it simply
   * do nothing.
   */
  $options: JQuery = $();
  private readonly namespace: string;
  /**
   * Set on touch devices between the tap on an option and the end of its handler, and cleared
   * there so that a later tap cannot follow an old link.
   */
  private rememberedLink: HTMLAnchorElement | undefined;
  /**
   * Raised by show() and by close(), so that a slide can tell whether it is still the latest word.
   * If show() makes it 1 and close() makes it 2, the callback of the first slide compares 1 with 2
   * and leaves the show hook alone.
   */
  private opening = 0;
  /** Opened by the pointer coming over it, and no tap on the title since. */
  private openedByHover = false;

  constructor(list: HTMLElement, options?: DropdownMenuOptions) {
    const settings = pluginSettings(defaults, options);
    this.settings = settings;
    instances += 1;
    this.namespace = `.${PLUGIN}${instances}`;
    this.$list = $(list);
    // With `replaceBySelf` the list element is itself the container and nothing is moved;
    // otherwise a new element takes the list in.
    this.$container = settings.replaceBySelf ? this.$list : $('<div></div>');
    // Stored before create() runs, because `autoOpen` calls show() and its hooks from in there,
    // and a hook may already look the instance up.
    this.$list.data(DROPDOWN_MENU_DATA_KEY, this);
    this.$container.data(DROPDOWN_MENU_DATA_KEY, this);
    this.create();
  }

  private get isLink(): boolean {
    return this.settings.renderLink;
  }

  private create(): void {
    const { settings, $list, $container } = this;
    $container.addClass('dropdown-menu clearfix');
    // The group class is the mark otherMenusOfGroup() searches for. A menu with a group but
    // without `resetOthers` does not get it here, so the others neither close nor deactivate it.
    if (settings.resetOthers && settings.group) {
      $container.addClass(settings.group);
    }
    // Adopts parts that are already in the markup, found by their class. A part that is absent
    // becomes an empty set, and later calls on it have no effect.
    if (settings.replaceBySelf) {
      this.$titleLine = $container.find('.dropdown-menu-active-option').first();
      this.$value = this.$titleLine.find('.dropdown-menu-active-option-value').first();
      this.$options = $container.find('.dropdown-menu-options').first();
    } else {
      // The id moves over rather than being copied, so it stays unique in the page and selectors
      // for it now reach the whole menu.
      const id = $list.attr('id');
      if (id) {
        $list.removeAttr('id');
        $container.attr('id', id);
      }
      // The container goes to the end of the parent, not to the place where the list stood.
      $container.appendTo($list.parent());
      this.$titleLine = $('<div class="dropdown-menu-active-option"></div>').appendTo($container);
      this.$value = $('<div class="dropdown-menu-active-option-value"></div>').appendTo(this.$titleLine);
      if (settings.arrow) {
        $('<div class="drop-down-icon"></div>').html(svgLink('icon-drop-down')).appendTo(this.$titleLine);
      }
      if (this.isLink) {
        this.$titleLine.addClass('dropdown-menu-link');
        $('<a></a>')
          .attr('href', settings.link ?? '')
          .appendTo(this.$value);
        // A link menu has no options; the list stays with it, out of sight.
        $list.hide().appendTo($container);
      } else {
        this.$options = $('<div class="dropdown-menu-options"></div>').appendTo($container);
        // The list is moved, not cloned, so handlers and data already on its items stay in force.
        $list.appendTo(this.$options);
        $list.find('li').addClass('dropdown-menu-option');
      }
    }
    // Must come before `autoOpen`: show() slides only when the options are at display none, and
    // would otherwise show them without a slide.
    this.$options.hide();
    this.setTitle();
    this.bindTriggers();
    if (settings.autoOpen) {
      this.show();
    }
  }

  private setTitle(): void {
    const { title, titleIcon } = this.settings;
    const $target = this.isLink ? this.$value.find('a').first() : this.$value;
    // A title wins over an icon. It is set as text, so markup in it appears literally and replaces
    // the former content, while the icon is put in front of what is there.
    if (title) {
      $target.text(title);
    } else if (titleIcon) {
      $target.prepend(svgLink(titleIcon));
    }
  }

  private bindTriggers(): void {
    const { settings, $container } = this;
    // A link menu gets this one handler and returns early, so it neither opens on hover nor
    // listens for option taps. The hook receives the container in place of an option.
    if (this.isLink) {
      $container.on(inputType + this.namespace, (event) => {
        if (isDragging()) {
          return;
        }
        this.selectLink();
        this.hook('menuItemSelect', [event, $container[0]]);
        event.stopPropagation();
      });
      return;
    }
    if (settings.trigger === 'hover') {
      $container.on(`mouseenter${this.namespace}`, () => {
        this.show();
        // Set here and not in show(), so that opening through a tap or a method call does not by
        // itself count as opening by hover.
        this.openedByHover = true;
      });
      $container.on(`mouseleave${this.namespace}`, () => this.close());
      // The title of an open menu closes it, as a person expects who clicks it again.
      this.bindTitleToggle();
    } else if (settings.trigger === 'click') {
      this.bindTitleToggle();
      if (settings.closeOnClickAside) {
        // Bound once for the life of the menu; close() removes the resize handler but leaves this
        // one.
        $(window).on(`overlay.open${this.namespace}`, () => this.close());
      }
    }
    // Needed without a trigger as well, since such a menu can still be opened through `show`.
    this.bindOptionTaps();
  }

  private bindTitleToggle(): void {
    // The suffix makes a separate namespace, such as `dropdownmenu1toggle`, so the toggle can be
    // removed without the other handlers on the container. Taking it off before binding keeps a
    // single toggle although close() calls this every time; two would open and close on the same
    // tap.
    const event = `${inputType}${this.namespace}toggle`;
    this.$container.off(event).on(event, (tap) => {
      // Option taps are handled by the options; one that bubbles up (an external link) must not reopen.
      if (isDragging() || $(tap.target).closest(this.$options).length > 0) {
        return;
      }
      // The tap ends here and does not bubble to the document, where the aside handlers of open
      // menus listen. Menus that should give way to each other rely on `resetOthers` and a group.
      tap.stopPropagation();
      const open = this.$options.css('display') !== 'none';
      // The first tap on a menu the pointer opened is the one meant to open it (on a touch screen the
      // pointer's arrival and the tap even come together): it keeps the menu open. The next one closes it.
      if (open && this.openedByHover) this.openedByHover = false;
      else if (open) this.close();
      else this.show();
    });
  }

  private unbindTitleToggle(): void {
    this.$container.off(`${inputType}${this.namespace}toggle`);
  }

  private bindOptionTaps(): void {
    const touch = inputType !== 'click';
    if (touch) {
      // On touch devices the option tap follows the link itself, once the menu is done.
      this.$options.on(`click${this.namespace}`, 'li a', (click) => click.preventDefault());
    }
    // The order matters: remember the link, close, mark the option, call the hook, follow the
    // link. The close hooks have therefore run before `menuItemSelect`, and the page is left last.
    this.$options.on(inputType + this.namespace, 'li', (tap: ElementEvent) => {
      if (isDragging()) {
        return;
      }
      const option = tap.currentTarget;
      if (touch) {
        // The option as context ends the search there, so a link wrapped around the menu is not
        // taken for the option's own.
        const link = $(tap.target).closest('a', option)[0];
        this.rememberedLink = link instanceof HTMLAnchorElement ? link : undefined;
      }
      if (this.settings.closeOnOptionSelect) {
        this.close();
      }
      if (tap.target.className !== 'link-external') {
        tap.stopPropagation();
      }
      // An option with this class still closes the menu if so set, but it is not marked, calls no
      // hook and has no remembered link followed.
      const ignored = this.settings.ignoreOptionClickByClass;
      if (!ignored || !$(option).hasClass(ignored)) {
        this.activate(option);
        this.hook('menuItemSelect', [tap, option]);
        this.followRememberedLink();
      }
      this.rememberedLink = undefined;
    });
  }

  private followRememberedLink(): void {
    const link = this.rememberedLink;
    // Reads the raw attribute, because the `href` property would turn an empty value into the
    // address of the page and hide that there is nothing to follow.
    const address = link?.getAttribute('href');
    if (!link || !address) {
      return;
    }
    const target = link.getAttribute('target');
    if (target) {
      window.open(address, target === '_blank' ? '_blank' : '');
    } else {
      window.location.assign(address);
    }
  }

  /**
   * Searches the document by class, so a menu outside the page is not found. Without a group the
   * result is empty and `resetOthers` reaches nobody.
   */
  private otherMenusOfGroup(): DropdownMenu[] {
    const { group } = this.settings;
    if (!group) {
      return [];
    }
    return $(`.dropdown-menu.${$.escapeSelector(group)}`)
      .not(this.$container)
      .toArray()
      .map((element) => $(element).data(DROPDOWN_MENU_DATA_KEY) as DropdownMenu | undefined)
      .filter((menu): menu is DropdownMenu => menu instanceof DropdownMenu && menu !== this);
  }

  show(): void {
    const { settings } = this;
    // A click or hover menu keeps its toggle, so that a second tap on the title closes it again (a hover
    // menu ignores the tap that came with the pointer); a menu without trigger opens only when asked.
    if (settings.trigger !== 'click' && settings.trigger !== 'hover') {
      this.unbindTitleToggle();
    }
    if (settings.resetOthers) {
      for (const menu of this.otherMenusOfGroup()) {
        menu.close();
      }
    }
    this.hook('beforeShow');
    this.$container.addClass('dropdown-menu-open');
    stopSlide(this.$options);
    const opening = ++this.opening;
    if (settings.slideDown && this.$options.css('display') === 'none') {
      this.$options.slideDown(settings.effectTime, () => {
        // A slide cut short by closing does not count as shown.
        if (opening === this.opening) {
          this.hook('show');
        }
      });
    } else {
      this.$options.show();
      this.hook('show');
    }
    // Raised as soon as opening begins; the show hook of a sliding menu comes later, when the
    // slide has ended.
    this.$list.trigger('open.internal');
    if (this.isLink) {
      return;
    }
    // Removing before binding keeps one handler when show() is called on a menu that is already
    // open.
    if (settings.closeOnResizeWindow) {
      $(window)
        .off(`resize${this.namespace}`)
        .on(`resize${this.namespace}`, () => this.close());
    }
    // Listens only while the menu is open. The tap on the title that opened it does not arrive
    // here, as the toggle stops it.
    if (settings.trigger === 'click' && settings.closeOnClickAside) {
      $(document)
        .off(inputType + this.namespace)
        .on(inputType + this.namespace, (tap) => {
          if (isDragging()) {
            return;
          }
          const $target = $(tap.target);
          if ($target.closest(this.$titleLine).length > 0 || $target.closest(this.$options).length > 0) {
            return;
          }
          this.close();
        });
    }
  }

  /**
   * Does not ask whether the menu is open, so the hooks `beforeClose` and `close` also run for
   * closed menus, for instance for the others of a group when one of them opens.
   */
  close(): void {
    // Must precede stopSlide(): finishing the slide runs its callback, which would still find its
    // own number and call the show hook in the middle of closing.
    this.opening += 1;
    this.openedByHover = false;
    $(window).off(`resize${this.namespace}`);
    $(document).off(inputType + this.namespace);
    if (!this.isLink) {
      // From now on a tap on the title toggles, whatever the trigger.
      this.bindTitleToggle();
    }
    this.hook('beforeClose');
    stopSlide(this.$options).hide();
    this.$container.removeClass('dropdown-menu-open');
    this.hook('close');
  }

  /**
   * Lets the caller pick from all items. Null or undefined keeps the present mark; an empty jQuery
   * set counts as a choice and clears it. Neither closes the menu nor calls a hook.
   */
  selectOption(chooser: (options: JQuery) => JQuery | HTMLElement | null | undefined): void {
    const chosen = chooser(this.$options.find('li'));
    if (chosen) {
      this.activate(chosen);
    }
  }

  selectLink(): void {
    if (this.isLink) {
      this.activate(this.$container);
    }
  }

  /**
   * Clears the old marks first, its own and with `resetOthers` those of the group, so that one
   * option at a time is active. The container is marked too.
   */
  activate(element: JQuery | HTMLElement): void {
    this.deactivate();
    if (this.settings.resetOthers) {
      for (const menu of this.otherMenusOfGroup()) {
        menu.deactivate();
      }
    }
    $(element).addClass('active');
    this.$container.addClass('active');
  }

  deactivate(): void {
    this.$options.find('li').removeClass('active');
    this.$container.removeClass('active');
  }

  /**
   * Changes the display alone: no hooks, no open class, no handlers, unlike close().
   */
  hideOptions(): void {
    this.$options.hide();
  }

  showOptions(): void {
    this.$options.show();
  }

  getOptions(): JQuery {
    return this.$options;
  }

  /**
   * Calls the hook with the container element as `this` and passes its result back; a hook that is
   * not set gives undefined.
   */
  hook(name: 'menuItemSelect' | 'beforeShow' | 'show' | 'beforeClose' | 'close', args: unknown[] = []): unknown {
    const hook = this.settings[name];
    if (typeof hook !== 'function') {
      return undefined;
    }
    return (hook as (...hookArgs: unknown[]) => unknown).apply(this.$container[0], args);
  }
}

const dropdownmenu = statefulPlugin<DropdownMenuOptions>({
  dataKey: DROPDOWN_MENU_DATA_KEY,
  create: (element, options) => new DropdownMenu(element, options),
  callable: (method) => METHODS.has(method),
});

/** Makes `dropdownmenu` an element operation; start-up calls it once. */
export function installDropdownMenu(): void {
  $.fn.dropdownmenu = dropdownmenu;
}
