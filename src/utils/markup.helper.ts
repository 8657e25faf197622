const XLINK = 'http://www.w3.org/1999/xlink';

/** Markup of one icon of the page's sprite; the empty text for no icon. */
export function svgLink(name?: string | null): string {
  if (!name) {
    return '';
  }
  // Icon names are ours, but a stray quote or bracket must not leave the attribute.
  const safe = String(name).replace(/[^A-Za-z0-9_-]/g, '');
  return `<svg xmlns:xlink="${XLINK}" class="${safe}"><use xlink:href="#${safe}"></use></svg>`;
}
