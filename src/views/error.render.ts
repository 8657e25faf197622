import $ from 'jquery';
import _ from 'underscore';
import type { AnyView } from '@/framework/view';
import { text } from '@/language/nls/smarthome.i18n';
import errorTemplate from '@/templates/error.with.text.html?raw';
import { svgLink } from '@/utils/markup.helper';

const drawError = _.template(errorTemplate);

/**
 * Draws the error box (a title, by default "Keine Verbindung", and a text) in place of the target's content
 * and marks the target with the class "error". Given an element, it returns it for further classes.
 */
export function errorRender(target: AnyView | Element | JQuery, title?: string, message?: string): JQuery<Element> {
  const $target = target instanceof Element ? $(target) : 'el' in target ? $(target.el) : target;
  $target
    .html(
      drawError({
        title: _.escape(title || text('errorView.errorTitle')),
        text: message ?? text('errorView.errorText'),
        svg: svgLink,
      }),
    )
    .addClass('error');
  return $target;
}
