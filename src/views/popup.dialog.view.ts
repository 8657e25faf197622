import $ from 'jquery';
import _ from 'underscore';
import { View, type ViewOptions } from '@/framework/view';
import type { ElementEvent } from '@/libs/element.event';
import { inputType } from '@/libs/elements.app';
import buttonLineTemplate from '@/templates/popup.dialog.view.html?raw';
import { tracker } from '@/tracker';
import { appEventBus } from '@/utils/app.event.bus';
import { svgLink } from '@/utils/markup.helper';
import { getWindowWidth } from '@/utils/util.browser';
import { isMobile } from '@/utils/util.device';
import { repositionDialog, startSpinner, stopSpinner } from '@/utils/util.general';

export type DialogBody = string | JQuery | Element;

/** What a button of the line does and how it looks. */
export interface DialogButton<D extends PopupDialogView = PopupDialogView> {
  label?: string;
  icon?: string;
  class?: string;
  // A method, so that a subclass may name itself as the receiver.
  click?(this: D, event?: JQuery.TriggeredEvent): void;
  position?: string;
  style?: string;
  [field: string]: unknown;
}

export interface PopupDialogOptions extends ViewOptions<undefined> {
  originEl?: Element | JQuery;
  width?: string | number;
  boxType?: string;
  orientation?: unknown;
  portraitWidth?: number | false;
  landscapeWidth?: number | false;
  title?: string;
  body?: DialogBody;
  buttons?: DialogButton[];
  closeButtonElement?: string;
  closeOnClickAside?: boolean;
  closeOnEscape?: boolean;
}

interface ButtonPresentation {
  label: string;
  styleClass: string;
  positionClass: string;
  iconMarkup: string;
}

// A jQuery handler record as the DOM library keeps it on the document.
interface HandleObject {
  origType: string;
  namespace: string;
  selector?: string;
  data?: unknown;
  handler: (event: JQuery.TriggeredEvent) => void;
}

declare global {
  interface JQueryStatic {
    /** The library's internal data store, where it keeps an element's handler records under "events". */
    _data(element: Document, key: 'events'): Record<string, HandleObject[]> | undefined;
  }
}

interface KeyHolder {
  dialog: object;
  handler: (event: JQuery.TriggeredEvent) => void;
  // The document's key-down handlers this dialog took away, given back when it closes.
  stashed: HandleObject[];
}

const ENTER = 13;
const compileButtonLine: (data: { buttons: ButtonPresentation[] }) => string = _.template(buttonLineTemplate);

// Computed once, when the first dialog opens (reading the window's size while the modules load would make the
// browser lay out the empty page): later window sizes do not change the default.
let defaultWidth: string | undefined;
function defaultDialogWidth(): string {
  defaultWidth ??= getWindowWidth(0.25, 400) + 'px';
  return defaultWidth;
}

const keyHolders: KeyHolder[] = [];

function documentKeydownHandlers(): HandleObject[] {
  const events = $._data(document, 'events');
  return [...(events?.keydown ?? [])];
}

function rebind(handlers: HandleObject[]): void {
  for (const handle of handlers) {
    const type = handle.origType + (handle.namespace ? '.' + handle.namespace : '');
    // The library's overloads tell a delegated handler (with a selector) from a direct one.
    if (handle.selector === undefined) $(document).on(type, undefined, handle.data, handle.handler);
    else $(document).on(type, handle.selector, handle.data, handle.handler);
  }
}

/** While a dialog is open it is the only key-down listener of the document. */
function takeKeys(dialog: object, handler: (event: JQuery.TriggeredEvent) => void): void {
  const stashed = documentKeydownHandlers();
  $(document).off('keydown');
  $(document).on('keydown', handler);
  keyHolders.push({ dialog, handler, stashed });
}

/** Gives the key-down listeners back: to the document, or to the dialog opened above this one. */
function releaseKeys(dialog: object): void {
  const index = keyHolders.findIndex((holder) => holder.dialog === dialog);
  if (index === -1) {
    return;
  }
  const [holder] = keyHolders.splice(index, 1);
  $(document).off('keydown', holder.handler);
  const above = keyHolders[index];
  if (above) {
    above.stashed = above.stashed.flatMap((handle) => (handle.handler === holder.handler ? holder.stashed : [handle]));
  } else {
    rebind(holder.stashed);
  }
}

function defined<T extends object>(options: T | undefined): Partial<T> {
  return _.omit(options ?? {}, (value) => value === undefined);
}

/**
 * Base of every dialog: a title, a body and a line of buttons in a popup, with Enter handling,
 * a loading state and usage tracking.
 */
export class PopupDialogView<O extends PopupDialogOptions = PopupDialogOptions> extends View<undefined, O> {
  $content: JQuery<Element> | undefined;
  $buttonLine: JQuery | undefined;
  declare private loading?: boolean;

  constructor(options?: NoInfer<O>) {
    super(options);
  }

  /** Class-level options of a dialog kind, merged over the base's defaults. */
  dialogOptions(): Partial<PopupDialogOptions> {
    return {};
  }

  override preinitialize(): void {
    // Backbone reads `events` while constructing; a subclass extends the map in `dialogEvents`.
    this.events = () => this.dialogEvents();
  }

  /** The event map: a tap on a button of the line runs `handleClick`. */
  dialogEvents(): Backbone.EventsHash {
    return { [inputType + ' .popup-button']: 'handleClick' };
  }

  override initialize(options?: O): void {
    this.options = {
      ...this.options,
      originEl: undefined,
      width: defaultDialogWidth(),
      boxType: 'default',
      orientation: false,
      portraitWidth: false,
      landscapeWidth: false,
      title: '',
      body: '',
      buttons: undefined,
      ...defined(this.dialogOptions()),
      ...defined(options),
    };
    _.bindAll(this, 'handleKeys', 'repositionDialog', 'close');
    if (!isMobile()) {
      appEventBus().listen(this, 'window.resize', this.repositionDialog);
    }
  }

  override beforeClose(): void {}

  onOpen(): void {}

  override render(): this {
    const mobile = isMobile();
    tracker.trackPopUpOpened(this.getTitle());
    this.$el.attr('title', this.getTitle());
    this.$el.popup({
      autoShow: true,
      origin: this.options.originEl,
      animate: !mobile,
      width: this.options.width,
      beforeCloseX: () => this.closeViaX(),
      close: () => {
        this.close(true);
      },
      open: () => {
        this.$el.closest('.popup-content').trigger('focus');
        if (typeof this.onOpen === 'function') {
          this.onOpen();
        }
      },
      closeButtonElement: this.options.closeButtonElement,
      closeOnClickAside: this.options.closeOnClickAside,
      closeOnEscape: this.options.closeOnEscape,
    });
    this.renderContent();
    this.renderButtonLine();
    takeKeys(this, this.handleKeys);
    this.$el.closest('.popup-content').addClass('dialog-type-' + this.getBoxType());
    this.delegateEvents();
    return this;
  }

  renderContent(): this {
    this.$content?.remove();
    this.$content = undefined;
    const body = this.getBody();
    if (body === undefined || body === null || body === '') return this;
    // An empty element set is no body.
    if (typeof body !== 'string' && !(body instanceof Element) && !body.length) return this;
    // Markup text is parsed into nodes so that it can be taken out again on the next drawing.
    const $body: JQuery<Element> =
      typeof body === 'string'
        ? $($.parseHTML(body, document, false) as unknown as HTMLElement)
        : body instanceof Element
          ? $(body)
          : body;
    this.$el.append($body);
    this.$content = $body;
    return this;
  }

  renderButtonLine(): this {
    this.$buttonLine?.remove();
    this.$buttonLine = undefined;
    const buttons = this.options.buttons ?? [];
    if (buttons.length) {
      const presentation = buttons.map(
        (button): ButtonPresentation => ({
          label: button.label ?? '',
          styleClass: button.style === 'text' ? 'gui-button-link' : 'gui-button gui-button-background',
          positionClass: button.position === 'left' ? 'l-align-left' : 'l-align-right',
          iconMarkup: button.icon ? '<span class="icon">' + svgLink(button.icon) + '</span> ' : '',
        }),
      );
      this.$buttonLine = $(compileButtonLine({ buttons: presentation }).trim()).appendTo(this.$el);
    }
    return this;
  }

  /** Ends the dialog; `skip` when the popup has already closed. */
  override close(skip?: boolean): this {
    releaseKeys(this);
    if (!isMobile()) {
      appEventBus().unlisten(this, 'window.resize');
    }
    this.beforeClose();
    if (skip === true) {
      this.stopListening();
      this.undelegateEvents();
    } else {
      this.$el.popup('close', !isMobile());
    }
    return this;
  }

  closeClick(): void {
    tracker.trackPopUpClosed(this.getTitle());
    this.close();
  }

  handleKeys(event: JQuery.TriggeredEvent): void {
    if (event.which === ENTER || event.keyCode === ENTER) {
      event.preventDefault();
      this.handleKeydownEnter(event);
    }
  }

  handleKeydownEnter(event: JQuery.TriggeredEvent): void {
    for (const button of this.options.buttons ?? []) {
      if (typeof button.click === 'function') {
        button.click.call(this, event);
      }
    }
  }

  handleClick(event: ElementEvent): void {
    const index = Number($(event.currentTarget).attr('data-refnumber'));
    const button = (this.options.buttons ?? [])[index];
    if (button && typeof button.click === 'function') {
      tracker.trackPopUpAffirmed(this.getTitle());
      button.click.call(this, event);
    } else {
      this.closeClick();
    }
  }

  /** Hides the element (the dialog's own by default) behind a spinner on its parent. */
  setLoading(element?: Element | JQuery): void {
    const $target = element ? $(element) : this.$el;
    this.loading = true;
    startSpinner($target.parent());
    $target.css('visibility', 'hidden');
  }

  setFinished(element?: Element | JQuery): void {
    const $target = element ? $(element) : this.$el;
    this.loading = false;
    stopSpinner($target.parent());
    $target.css('visibility', '');
  }

  isLoading(): boolean {
    return this.loading === true;
  }

  closeViaX(): boolean {
    tracker.trackPopUpClosed(this.getTitle());
    return true;
  }

  clearButtons(): void {
    this.options.buttons = [];
  }

  addButton(descriptor: DialogButton): void {
    const button: DialogButton = {
      label: '',
      icon: '',
      class: '',
      click: undefined,
      position: 'right',
      style: 'button',
      ...defined(descriptor),
    };
    this.options.buttons = [...(this.options.buttons ?? []), button];
  }

  repositionDialog(): void {
    repositionDialog(this.options.orientation, this.options.portraitWidth, this.options.landscapeWidth);
  }

  getTitle(): string {
    return this.options.title ?? '';
  }

  getBody(): DialogBody | undefined {
    return this.options.body;
  }

  getBoxType(): string {
    return this.options.boxType ?? 'default';
  }

  setBoxType(value: string): void {
    this.options.boxType = value;
  }

  setWidth(value: string | number): void {
    this.options.width = value;
  }

  setTitle(value: string): void {
    this.options.title = value;
  }

  setBody(value: DialogBody): void {
    this.options.body = value;
  }

  setOrientation(value: unknown): void {
    this.options.orientation = value;
  }

  setPortraitWidth(value: number | false): void {
    this.options.portraitWidth = value;
  }

  setLandscapeWidth(value: number | false): void {
    this.options.landscapeWidth = value;
  }
}
