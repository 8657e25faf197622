import { mergeSections, type TextTree } from '@/language/nls/bundle.merge';
import core from '@/language/nls/smarthome/core';
import pagesStat from '@/language/nls/smarthome/pages.stat';
import uiKit from '@/language/nls/smarthome/ui.kit';

// The application's German texts, addressed by key path. Each area keeps its texts in a section file under
// ./smarthome/ (default export: a partial tree); to add one, import it here and append it to the list.
const sections = [core, pagesStat, uiKit] as const;

export const root = mergeSections(...sections);

export type Messages = typeof root;

/** Reads a text by key path ("pages.overview.title"); the empty text when the path names no text. */
export function text(path: string): string {
  let node: unknown = root;
  for (const part of path.split('.')) {
    if (node === null || typeof node !== 'object' || !Object.hasOwn(node, part)) return '';
    node = (node as TextTree)[part];
  }
  return typeof node === 'string' ? node : '';
}

const bundle = { root };
export default bundle;
