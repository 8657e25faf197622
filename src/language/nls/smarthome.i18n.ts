import { mergeSections, type TextTree } from '@/language/nls/bundle.merge';
import automation from '@/language/nls/smarthome/automation';
import core from '@/language/nls/smarthome/core';
import energy from '@/language/nls/smarthome/energy';
import options from '@/language/nls/smarthome/options';
import pagesStat from '@/language/nls/smarthome/pages.stat';
import popups from '@/language/nls/smarthome/popups';
import shell from '@/language/nls/smarthome/shell';
import shellAccessibility from '@/language/nls/smarthome/shell.accessibility';
import tileAccessibility from '@/language/nls/smarthome/tile.accessibility';
import tiles from '@/language/nls/smarthome/tiles';
import uiKit from '@/language/nls/smarthome/ui.kit';

// The application's German texts, addressed by key path. Each area keeps its texts in a section file under
// ./smarthome/ (default export: a partial tree); to add one, import it here and append it to the list.
// The list's order is the order of the tree's members, which readers that walk a table rely on.
const sections = [
  core,
  shell,
  shellAccessibility,
  popups,
  tiles,
  tileAccessibility,
  energy,
  options,
  automation,
  pagesStat,
  uiKit,
] as const;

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
