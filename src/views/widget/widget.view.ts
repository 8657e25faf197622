import type Backbone from 'backbone';
import { type TemplateData, View, type ViewOptions } from '@/framework/view';
import { text } from '@/language/nls/smarthome.i18n';
import widgetTemplate from '@/templates/widget/widget.view.html?raw';
import { templateHelpers } from '@/utils/template.helpers';

/** What a widget is drawn from: as a rule a `Widget` record, a room or an empty record on the rooms page. */
export type WidgetModel = Backbone.Model & { getTitle?(): string };

export interface WidgetViewOptions extends ViewOptions<WidgetModel> {
  model: WidgetModel;
}

/** The titled box every widget derives from: header with title and options, contents, empty message. */
export class WidgetView<O extends WidgetViewOptions = WidgetViewOptions> extends View<WidgetModel, O> {
  /** Whether the options area of the header is shown. */
  declare showWidgetOptions: boolean;
  /** Markup of the options menu placed in the header. */
  declare widgetOptions: string;

  override preinitialize(options?: O): void {
    this.template = widgetTemplate;
    this.className = this.widgetClassName(options?.model);
    this.showWidgetOptions = false;
    this.widgetOptions = '';
  }

  /** "widget", "widget-type-" and the kind, and the width: "grid-full" for two columns, else "grid-half". */
  widgetClassName(model: WidgetModel | undefined): string {
    const size = Number(model?.get('size'));
    const width = size >= 2 ? 'grid-full' : 'grid-half';
    return `widget widget-type-${model?.get('type') ?? ''} ${width}`;
  }

  override initialize(): void {}

  override onRender(): void {
    // Natively: every widget of a page runs this while the page is first drawn. Titles name rooms and come
    // from outside: text, never markup.
    this.el.querySelector('.widget-title')?.append(document.createTextNode(this.getTitle()));
    this.el.querySelector('.widget-options')?.classList.toggle('hidden', !this.showWidgetOptions);
  }

  override serializeData(): TemplateData {
    return {
      ...templateHelpers,
      ...(this.model ? this.model.toJSON() : {}),
      emptyMessage: this.getEmptyMessage(),
      emptyIcon: this.getEmptyIcon() ?? '',
      widgetOptions: this.showWidgetOptions || this.widgetOptions ? this.widgetOptions : '',
      type: this.model?.get('type'),
    };
  }

  getTitle(): string {
    const title = this.model?.getTitle?.();
    return typeof title === 'string' ? title : '';
  }

  /** The kind's empty text from the message bundle; it may carry links, so it is inserted as markup. */
  getEmptyMessage(): string {
    return text(`widgets.${this.model?.get('type')}.emptyMessage`);
  }

  getEmptyIcon(): string | undefined {
    return undefined;
  }

  /** The named parts of the box. */
  get $contents(): JQuery {
    return this.$('.widget-contents').first();
  }

  get $emptyMessage(): JQuery {
    return this.$('.widget-empty-message').first();
  }
}
