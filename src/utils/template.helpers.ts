import { svgLink } from '@/utils/markup.helper';
import { bundleRoot } from '@/utils/ui.texts';

/** The class that hides an element unless the flag is true. */
function showWhen(flag: unknown): string {
  return flag ? '' : 'hidden';
}

/** Default data of every view template: the message bundle as `Lang`, the icon markup and `showWhen`. */
export const templateHelpers = {
  Lang: bundleRoot,
  svg: svgLink,
  showWhen,
};
