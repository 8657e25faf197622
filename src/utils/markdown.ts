import DOMPurify from 'dompurify';
import { marked } from 'marked';

// The Markdown converter and the sanitiser are a bundle of their own: only the help texts need them, so
// they load with the pages that show those texts (`loadMarkdown`), not with the entry pages.

// Typographic replacements for help texts, in the order they must run (longer arrows before dashes).
const TYPOGRAPHY: [string, string][] = [
  ['-->', '\u2192'],
  ['==>', '\u21D2'],
  ['<--', '\u2190'],
  ['<==', '\u21D0'],
  ['...', '\u2026'],
  ['---', '\u2014'],
  [',--', ',\u2013'],
  ['--', '\u2013'],
];
// Addresses and code keep their characters; only running text is set typographically.
const UNTYPESET = 'a, code, pre, kbd, samp';

/** Sets dashes, arrows and ellipses in the running text of an HTML fragment; addresses and code keep theirs. */
export function typesetHtml(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  const walker = document.createTreeWalker(template.content, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node instanceof Text) texts.push(node);
  }
  for (const text of texts) {
    if (text.parentElement?.closest(UNTYPESET)) {
      continue;
    }
    let value = text.data;
    for (const [from, to] of TYPOGRAPHY) {
      value = value.split(from).join(to);
    }
    if (value !== text.data) {
      text.data = value;
    }
  }
  return template.innerHTML;
}

/** Markdown to HTML, set typographically and sanitised. */
export function markdownToHtml(text: string): string {
  const html = marked.parse(text ?? '', { async: false });
  return DOMPurify.sanitize(typesetHtml(html));
}
