import { svgLink } from '@/utils/markup.helper';

/** Members every template compiled by the engine may read without being given them. */
export const templateHelperDefaults = {
  svg: svgLink,
};
