import $ from 'jquery';
import { View, type ViewOptions } from '@/framework/view';
import { text } from '@/language/nls/smarthome.i18n';
import { inputType } from '@/libs/elements.app';
import { svgLink } from '@/utils/markup.helper';
import { ACTION_RESULT_SUCCESSFUL, type ActionResult, type FlyoutConfig } from '@/views/popups/flyout.config';

export interface FlyoutOptions extends ViewOptions<undefined> {
  initialElements: FlyoutConfig[];
  parent: Element | JQuery | string;
  styleClass?: string;
  isMobile?: boolean;
  /** What assistive technology calls the menu; the dashboard's editing menu by default. */
  label?: string;
}

const SLIDE_TIME = 300;

/** The action menu at a page's edge; each item's result decides which item set comes next. */
export class FlyoutView extends View<undefined, FlyoutOptions> {
  declare activeElements: FlyoutConfig[];
  // Per event name the one handler the flyout keeps for it.
  declare private triggers: Map<string, (forced?: unknown) => void>;

  override preinitialize(): void {
    this.id = 'flyout';
    this.className = 'flyout';
    this.attributes = { role: 'group', 'aria-label': text('a11y.flyout.region') };
  }

  override initialize(): void {
    if (this.options.label) this.$el.attr('aria-label', this.options.label);
    this.activeElements = this.options.initialElements ?? [];
    this.triggers = new Map();
  }

  override render(): this {
    this.$el.html('<div class="flyout-items"></div>');
    this.onRender();
    return this;
  }

  override onRender(): void {
    const { parent } = this.options;
    // jQuery's typings take a selector and an element in separate overloads.
    const $parent = typeof parent === 'string' ? $(parent) : $(parent);
    const existing = $parent.find('#flyout')[0];
    if (!existing || existing === this.el) $parent.append(this.el);
    this.updateMenu(false);
    if (this.options.isMobile) this.$el.addClass('flyout-mobile');
    if (this.options.styleClass) this.$el.addClass(this.options.styleClass);
  }

  /** Shows `activeElements`: the box slides up, is refilled and slides down again. */
  updateMenu(animated: boolean): void {
    const $items = this.$('.flyout-items');
    $items.stop(true, true);
    const time = animated ? SLIDE_TIME : 0;
    const fill = () => {
      $items.empty();
      this.activeElements.forEach((item, index) => {
        if (index > 0) $items.append('<div class="separator" aria-hidden="true"></div>');
        $items.append(this.createFlyoutItem(item));
      });
      if (time) $items.slideDown(time);
      else $items.show();
    };
    if (time) $items.slideUp(time, fill);
    else fill();
  }

  createFlyoutItem(item: FlyoutConfig): JQuery {
    // Natively: the dashboard's menu is drawn with the first page.
    const element = document.createElement('div');
    element.setAttribute('role', 'button');
    element.setAttribute('tabindex', '0');
    element.className = this.options.isMobile ? 'flyout-item ellipsis' : 'flyout-item';
    element.innerHTML = `<div class="icon" aria-hidden="true">${svgLink(item.get('iconClass'))}</div>`;
    const label = document.createElement('span');
    label.className = 'flyout-label';
    element.append(label);
    const extra = item.get('additionalTextClass')?.split(/\s+/).filter(Boolean) ?? [];
    if (extra.length) label.classList.add(...extra);
    label.textContent = item.get('label') ?? '';
    const $element = $(element);
    const run = (forced?: unknown) => this.runItem(item, forced === true);
    $element.on(inputType, (event) => {
      event.preventDefault();
      run();
    });
    $element.on('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        run();
      }
    });
    this.registerEventTrigger(item, run);
    return $element;
  }

  /** Raising the item's event runs it like a tap; with true as argument it counts as succeeded. */
  registerEventTrigger(item: FlyoutConfig, run: (forced?: unknown) => void): void {
    const name = item.get('eventTrigger');
    if (!name) return;
    const earlier = this.triggers.get(name);
    if (earlier) this.off(name, earlier);
    this.triggers.set(name, run);
    this.on(name, run);
  }

  /** The completion of an item: a non-empty result shows the set it maps to. */
  createActionCallback(item: FlyoutConfig): (result: ActionResult) => void {
    return (result) => {
      if (this.isClosed || !result) return;
      this.renderTargets(result, item.targetMap());
    };
  }

  handleAction(item: FlyoutConfig, forced: boolean): void {
    const action = item.get('action');
    const result = forced ? ACTION_RESULT_SUCCESSFUL : (action?.() ?? undefined);
    this.createActionCallback(item)(result);
  }

  handleIntermediateAction(item: FlyoutConfig): void {
    item.get('intermediateAction')?.(this.createActionCallback(item));
  }

  renderTargets(result: string, targets: Record<string, FlyoutConfig[]>): void {
    this.activeElements = targets[result] ?? [];
    this.updateMenu(true);
  }

  private runItem(item: FlyoutConfig, forced: boolean): void {
    if (item.get('intermediateAction')) this.handleIntermediateAction(item);
    else this.handleAction(item, forced);
  }

  override beforeClose(): void {
    this.$('.flyout-items').stop(true, true);
  }
}
