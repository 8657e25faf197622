import $ from 'jquery';
import type { AnyView } from '@/framework/view';
import { logger } from '@/logger';
import { isDebugMode } from '@/utils/page.address';
import { errorEntry } from '@/utils/ui.texts';

/** Drawing runs unguarded for developers: with "?debug" or when served from the loopback host name. */
function isUnguarded(): boolean {
  return isDebugMode() || window.location.hostname === 'localhost';
}

/** The technical-error box that replaces a view that failed to draw. */
function technicalErrorBox(): JQuery {
  const entry = errorEntry('technical');
  return $('<div class="errorBoxContent"></div>')
    .append($('<h3></h3>').html(entry?.text ?? ''))
    .append($('<p></p>').html(entry?.hint ?? ''));
}

/**
 * Draws the view; when drawing fails the view shows the technical-error box instead (or its own
 * `errorRender`), so that one broken part does not stop the page.
 */
export function safeRender<V extends AnyView>(this: V): V {
  try {
    return this.render();
  } catch (error) {
    // Asked only when drawing failed: a page draws dozens of views, and reading the address costs each.
    if (isUnguarded()) throw error;
    // The box tells the user; the log tells why.
    logger.error(error);
    if (typeof this.errorRender === 'function') {
      return this.errorRender(error);
    }
    this.$el.empty().append(technicalErrorBox()).addClass('error');
    return this;
  }
}
