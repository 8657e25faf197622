/** The menu type whose pages have the automation sub-menu. */
export const TYPE_AUTOMATION = 'automation';
