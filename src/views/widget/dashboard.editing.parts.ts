// What only the dashboard's edit mode draws (the selection bar, the category chooser's carousel and cards, the
// highlight): loaded when the user first edits a widget's contents or category, not with the entry page.
export { Highlighter } from '@/views/highlighter';
export { SelectionHandler } from '@/views/selection/selection.handler';
export { SliderView } from '@/views/slider.view';
export { WidgetTypeView } from '@/views/widget/widget.type.view';
