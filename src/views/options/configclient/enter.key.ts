import $ from 'jquery';

/**
 * Enter on a button or link of a popup's body: the dialog takes every Enter for its confirm buttons and stops
 * the key's own action, so the focused control is clicked here instead. True when it was one.
 */
export function activateFocusedControl(event: JQuery.TriggeredEvent, body: HTMLElement): boolean {
  const target: unknown = event.target;
  const control = target instanceof Element ? $(target).closest('button, a[href]', body) : undefined;
  if (!control?.length || control.hasClass('popup-button')) return false;
  control.trigger('click');
  return true;
}
