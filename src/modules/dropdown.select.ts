/*
 * Builds a select box next to a list and offers it as the jQuery method `dropdownselect`. The user
 * works on a copy of the list inside the box, while the original is hidden and raises the events,
 * so later changes to its items do not show in the box. The constructor builds the box, closes it,
 * takes over the first choice and then binds the triggers. A tap on an item runs through
 * setOption() and closeOptions() before `optionselect` is raised; resize and outside taps are
 * watched only while the box is open.
 */
import $ from 'jquery';
import type { ElementEvent } from '@/libs/element.event';
import { inputType } from '@/libs/elements.app';
import { stopSlide } from '@/modules/dropdown.menu';
import { pluginDataKey, pluginSettings, statefulPlugin } from '@/modules/stateful.plugin';
import { svgLink } from '@/utils/markup.helper';

// Turns a list of options (items carry their value in `data-value`) into a select box. The list itself is
// hidden and stays in place; it raises the select's events.

interface DropdownSelectOptions {
  /**
   * Read only with `selectedOptionToTitle`. Undefined and null mean the first item, whereas 0 or
   * an empty string is looked up like any other value.
   */
  initialValue?: string | number | null;
  selectedOptionToTitle?: boolean;
  arrow?: boolean;
  title?: string;
  /** "hover" opens on pointer enter; anything else toggles on tap. */
  trigger?: string | false | null;
  effectTime?: number;
  group?: string;
  cssClass?: string;
  hideActiveOption?: boolean;
}

interface SelectedOption {
  /**
   * Undefined when the chosen item has no `data-value` or when no item was found.
   */
  value: string | undefined;
  text: string;
}

type SelectSettings = DropdownSelectOptions &
  Required<
    Pick<
      DropdownSelectOptions,
      'selectedOptionToTitle' | 'arrow' | 'trigger' | 'effectTime' | 'cssClass' | 'hideActiveOption'
    >
  >;

type DropdownSelectMethod =
  'showOptions' | 'closeOptions' | 'setOption' | 'setTitle' | 'getOptionByValue' | 'getValue' | 'getText';

declare global {
  interface JQuery {
    dropdownselect(options?: DropdownSelectOptions): this;
    dropdownselect(method: DropdownSelectMethod, ...args: unknown[]): unknown;
  }
}

const PLUGIN = 'dropdownselect';
const DROPDOWN_SELECT_DATA_KEY = pluginDataKey(PLUGIN);
const METHODS: ReadonlySet<string> = new Set<DropdownSelectMethod>([
  'showOptions',
  'closeOptions',
  'setOption',
  'setTitle',
  'getOptionByValue',
  'getValue',
  'getText',
]);

const defaults: SelectSettings = {
  selectedOptionToTitle: true,
  arrow: true,
  trigger: 'hover',
  effectTime: 200,
  cssClass: '',
  hideActiveOption: false,
};

let instances = 0;

class DropdownSelect {
  readonly settings: SelectSettings;
  readonly $list: JQuery;
  readonly $container: JQuery;
  readonly $title: JQuery;
  readonly $options: JQuery;
  /**
   * The items of the copy, not those of the original list.
   */
  readonly $items: JQuery;
  private readonly namespace: string;
  private chosen: SelectedOption = { value: undefined, text: '' };
  /**
   * Kept so that `hideActiveOption` can bring the previous item back when another is chosen.
   */
  private $chosenItem: JQuery = $();

  constructor(list: HTMLElement, options?: DropdownSelectOptions) {
    const settings = pluginSettings(defaults, options);
    this.settings = settings;
    instances += 1;
    this.namespace = `.${PLUGIN}${instances}`;
    this.$list = $(list);

    const id = this.$list.attr('id');
    this.$container = $('<div class="select"></div>').addClass(settings.cssClass);
    if (id) {
      this.$container.attr('id', `${id}_select`);
    }
    if (settings.group) {
      this.$container.addClass(settings.group);
    }
    this.$title = $('<div class="select-active-option"></div>').appendTo(this.$container);
    if (settings.arrow) {
      $('<div class="drop-down-icon"></div>').html(svgLink('icon-drop-down')).appendTo(this.$container);
    }
    this.$options = $('<div class="select-options"></div>').appendTo(this.$container);
    // Cloned without handlers and data, and before the original is hidden. show() lifts an inline
    // display none that the list may already have had.
    const $copy = this.$list.clone(false).removeAttr('id').show().appendTo(this.$options);
    this.$items = $copy.find('li').addClass('select-option');
    this.$container.insertAfter(this.$list);
    this.$list.hide();
    // Set before closeOptions() below, whose events may reach a listener that looks the instance
    // up.
    this.$list.data(DROPDOWN_SELECT_DATA_KEY, this);
    this.$container.data(DROPDOWN_SELECT_DATA_KEY, this);

    // Also raises `beforeclose` and `close` on the list, so listeners bound before creation hear
    // them once here.
    this.closeOptions();
    if (settings.selectedOptionToTitle) {
      // An initial value without a matching item gives an empty set, which setOption() records as
      // value undefined and text ''.
      const initial =
        settings.initialValue === undefined || settings.initialValue === null
          ? this.$items.first()
          : this.getOptionByValue(settings.initialValue);
      this.setOption(initial);
    } else if (settings.title) {
      this.setTitle(settings.title);
    }
    this.bindTriggers();
  }

  private bindTriggers(): void {
    if (this.settings.trigger === 'hover') {
      this.$container.on(`mouseenter${this.namespace}`, () => this.showOptions());
      this.$container.on(`mouseleave${this.namespace}`, () => this.closeOptions());
    } else {
      // Goes by the class and not by the display, as showOptions() and closeOptions() set it at
      // once while a slide is still under way.
      this.$container.on(inputType + this.namespace, () => {
        if (this.$container.hasClass('select-open')) {
          this.closeOptions();
        } else {
          this.showOptions();
        }
      });
    }
    // The choice is stored and the box closed before `optionselect` goes out, so a listener
    // already reads the new value. The `active` class is set here and not in setOption(), so an
    // initial choice does not carry it.
    this.$options.on(inputType + this.namespace, 'li', (tap: ElementEvent) => {
      const item = tap.currentTarget;
      this.setOption(item);
      this.closeOptions();
      this.$items.removeClass('active');
      $(item).addClass('active');
      this.$list.trigger('optionselect', [this.chosen.value]);
      // Without this the tap would reach the toggle on the box, which would find it closed and
      // open it again.
      tap.stopPropagation();
    });
  }

  /**
   * A shared group name is enough here for selects to close each other. Selects outside the
   * document are not found.
   */
  private otherSelectsOfGroup(): DropdownSelect[] {
    const { group } = this.settings;
    if (!group) {
      return [];
    }
    return $(`.select.${$.escapeSelector(group)}`)
      .not(this.$container)
      .toArray()
      .map((element) => $(element).data(DROPDOWN_SELECT_DATA_KEY) as DropdownSelect | undefined)
      .filter((select): select is DropdownSelect => select instanceof DropdownSelect && select !== this);
  }

  showOptions(): void {
    for (const select of this.otherSelectsOfGroup()) {
      select.closeOptions();
    }
    this.$list.trigger('beforeshow');
    this.$container.addClass('select-open');
    // A running slide is finished first; options that are then visible are not slid down a second
    // time.
    if (stopSlide(this.$options).css('display') === 'none') {
      this.$options.slideDown(this.settings.effectTime);
    }
    // Raised when the slide starts, not when it ends.
    this.$list.trigger('show');
    this.$container.trigger('open.internal');

    $(window)
      .off(`resize${this.namespace}`)
      .on(`resize${this.namespace}`, () => this.closeOptions());
    if (this.settings.trigger !== 'hover') {
      $(document)
        .off(inputType + this.namespace)
        .on(inputType + this.namespace, (tap) => {
          // A tap inside any select is ignored, so another select leaves this one open unless both
          // share a group.
          if ($(tap.target).closest('.select').length === 0) {
            this.closeOptions();
          }
        });
    }
  }

  /**
   * Can be called on a closed box, and the events are raised then too.
   */
  closeOptions(): void {
    this.$list.trigger('beforeclose');
    stopSlide(this.$options).hide();
    this.$container.removeClass('select-open');
    this.$list.trigger('close');
    $(window).off(`resize${this.namespace}`);
    $(document).off(inputType + this.namespace);
  }

  /**
   * Records the choice without raising `optionselect` and without closing. Of several items the
   * first counts.
   */
  setOption(item: JQuery | HTMLElement): void {
    const $item = $(item).first();
    this.chosen = { value: $item.attr('data-value'), text: $item.text() };
    if (this.settings.selectedOptionToTitle) {
      this.setTitle(this.chosen.text);
    }
    if (this.settings.hideActiveOption) {
      // Only the chosen option is out of the list; the one chosen before comes back.
      this.$chosenItem.not($item).show();
      $item.hide();
    }
    this.$chosenItem = $item;
  }

  setTitle(text: string): void {
    this.$title.text(text);
  }

  /**
   * Compares attributes instead of building a selector, so special characters in a value need no
   * escaping. No match gives an empty set.
   */
  getOptionByValue(value: string | number): JQuery {
    const wanted = String(value);
    return this.$items.filter((_index, item) => item.getAttribute('data-value') === wanted);
  }

  getValue(): string | undefined {
    return this.chosen.value;
  }

  getText(): string {
    return this.chosen.text;
  }
}

const dropdownselect = statefulPlugin<DropdownSelectOptions>({
  dataKey: DROPDOWN_SELECT_DATA_KEY,
  create: (element, options) => new DropdownSelect(element, options),
  callable: (method) => METHODS.has(method),
});

/** Makes `dropdownselect` an element operation; start-up calls it once. */
export function installDropdownSelect(): void {
  $.fn.dropdownselect = dropdownselect;
}

export default dropdownselect;
