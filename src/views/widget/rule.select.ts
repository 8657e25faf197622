import $ from 'jquery';
import _ from 'underscore';
import { inputType } from '@/libs/elements.app';
import { supportsTouch } from '@/utils/util.device';

// The drop-down selects in the header of the rule widgets: a list of options turned into a select,
// operable by pointer and keyboard.

interface RuleSelectOption {
  value: string;
  text: string;
}

export interface RuleSelectRecord {
  wrapperId: string;
  listId: string;
  template: string;
  options: RuleSelectOption[];
  selected: string;
  /** Accessible name of the select. */
  label: string;
  onSelect: (value: string) => void;
}

const RULE_SELECT_GROUP = 'rule-detail-select';

/** Draws the list from its template and makes it a select of the group; choosing an option calls back. */
export function renderSelect(record: RuleSelectRecord): JQuery {
  const $wrapper = $('<span class="rule-select-wrapper"></span>').attr('id', record.wrapperId);
  $wrapper.html(_.template(record.template)({ listId: record.listId, options: record.options }));
  const $list = $wrapper.find(`#${record.listId}`);
  $list.dropdownselect({
    trigger: supportsTouch() ? 'click' : 'hover',
    initialValue: record.selected,
    group: RULE_SELECT_GROUP,
    hideActiveOption: true,
  });
  const $select = $wrapper.find('.select').first();
  $list.on('show', () => {
    const width = $select.outerWidth() ?? 0;
    $select.find('.select-options').css('min-width', width);
  });
  $list.on('optionselect', (_event, value: string) => {
    if (value !== record.selected) record.onSelect(value);
  });
  makeKeyboardOperable($select, record.label);
  return $wrapper;
}

/** The select opens with Enter or Space, its options are buttons, Escape closes. */
function makeKeyboardOperable($select: JQuery, label: string): void {
  const $title = $select.find('.select-active-option').first();
  $title.attr({
    role: 'button',
    tabindex: '0',
    'aria-haspopup': 'listbox',
    'aria-label': `${label}: ${$title.text()}`,
  });
  $select.find('.select-option').attr({ role: 'button', tabindex: '0' });
  $select.on('keydown', (event) => {
    const $target = $(event.target);
    const $list = $select.closest('.rule-select-wrapper').find('ul').first();
    if (event.key === 'Escape') {
      $list.dropdownselect('closeOptions');
      return;
    }
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    if ($target.is('.select-option')) {
      $target.trigger(inputType);
      return;
    }
    const open = $select.hasClass('select-open');
    $list.dropdownselect(open ? 'closeOptions' : 'showOptions');
  });
}
