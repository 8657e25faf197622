import $ from 'jquery';

/**
 * Enter on a button or link of a popup's body: the dialog takes every Enter for its confirm buttons and stops
 * the key's own action, so the focused control is clicked here instead. True when it was one.
 */
export function activateFocusedControl(event: JQuery.TriggeredEvent, body: HTMLElement): boolean {
  const target = event.target as HTMLElement | null;
  const control = target && $(target).closest('button, a[href]', body);
  if (!control?.length || control.hasClass('popup-button')) return false;
  control.trigger('click');
  return true;
}
