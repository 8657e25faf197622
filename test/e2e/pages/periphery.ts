// Test page: the drop-down menu and select, in-place editing and flash messages, each on its real module,
// with small outputs so that a browser test can read from the screen what the elements reported.
import 'virtual:theme.css';
import '@/styles/desktop.css';
import $ from 'jquery';
import sprite from '@/icons/sprite.svg?raw';
import { startTestPage } from '@/init.setup';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { loadPagePlugins } from '@/libs/element.plugins';

document.getElementById('sprite')!.innerHTML = sprite;
await startTestPage();
// The select and in-place editing come with the pages that use them.
await loadPagePlugins('dropdownselect', 'inplaceEdit');

const choice = (output: string) =>
  function (this: HTMLElement, _event: JQuery.TriggeredEvent, option: HTMLElement) {
    $(output).text(`${this.id}: ${option.textContent}`);
  };

$('#menu-hover').dropdownmenu({ title: 'Seiten', arrow: true, menuItemSelect: choice('#hover-choice') });
$('#menu-click').dropdownmenu({
  title: 'Automation',
  arrow: true,
  trigger: 'click',
  menuItemSelect: choice('#click-choice'),
});

const $ruleType = $('#rule-type');
$ruleType.on('beforeshow show beforeclose close optionselect', (event, value) => {
  $('<li></li>')
    .text(value === undefined ? event.type : `${event.type}:${value}`)
    .appendTo('#select-events');
});
$ruleType.dropdownselect({ trigger: 'click', initialValue: 'IF' });

const errors = Lang.models.scenario.errors;
const validateName = (name: string): string | undefined => {
  if (name.trim().length < 3) return errors.tooFewCharacters;
  if (name.length > 50) return errors.tooManyCharacters;
  if (/[&"<>\\=/;{},$%#|[\]:*]/.test(name)) return errors.invalidCharacter;
  return undefined;
};
let ends = 0;
$('#scenario-title').inplaceEdit(
  { onBlur: () => $('#edit-ends').text(`Bearbeitung beendet: ${++ends}`) },
  validateName,
  (_wrapper, value) => $('#saved-name').text(`Gespeichert: ${value}`),
);

let hidden = 0;
const flash = (text: string) =>
  $('body').messageFlash({ text }, () => $('#flash-hidden').text(`Ausgeblendet: ${++hidden}`));
$('#flash-success').on('click', () => flash(Lang.message.save.rule.success));
$('#flash-failure').on('click', () => flash(Lang.message.save.rule.failure));

document.body.dataset.state = 'ready';
