// How the overview lays its widgets out: widgets of size 1 share a row two by two, every other widget (and an
// odd one out) takes a full row. Pure, so that the rule can be read and tested without the page.

export type WidgetSizeClass = 'grid-full' | 'grid-half-odd' | 'grid-half';

export const WIDGET_SIZE_CLASSES: readonly WidgetSizeClass[] = ['grid-full', 'grid-half-odd', 'grid-half'];

/** One class per widget, in display order, from the widgets' sizes. */
export function widgetSizeClasses(sizes: readonly unknown[]): WidgetSizeClass[] {
  const classes: WidgetSizeClass[] = [];
  sizes.forEach((size, index) => {
    const pairs = index > 0 && size === 1 && sizes[index - 1] === 1 && classes[index - 1] !== 'grid-half';
    if (pairs) {
      classes[index - 1] = 'grid-half-odd';
      classes.push('grid-half');
    } else {
      classes.push('grid-full');
    }
  });
  return classes;
}
