import { type Merged, mergeSectionInto, mergeSections, type Texts } from '@/language/nls/bundle.merge';
import type { account } from '@/language/nls/smarthome/account';
import type { automation } from '@/language/nls/smarthome/automation';
import { automationEditor } from '@/language/nls/smarthome/automation.editor';
import type { automationPage } from '@/language/nls/smarthome/automation.page';
import { core } from '@/language/nls/smarthome/core';
import dashboard from '@/language/nls/smarthome/dashboard';
import { energy } from '@/language/nls/smarthome/energy';
import type { energyPage } from '@/language/nls/smarthome/energy.page';
import { options } from '@/language/nls/smarthome/options';
import type { optionsPage } from '@/language/nls/smarthome/options.page';
import pagesStat from '@/language/nls/smarthome/pages.stat';
import type legalPages from '@/language/nls/smarthome/pages.stat.page';
import type { phoneApp } from '@/language/nls/smarthome/phone.app';
import { popups } from '@/language/nls/smarthome/popups';
import { shell } from '@/language/nls/smarthome/shell';
import shellAccessibility from '@/language/nls/smarthome/shell.accessibility';
import tileAccessibility from '@/language/nls/smarthome/tile.accessibility';
import type { tilePopups } from '@/language/nls/smarthome/tile.popups';
import type { tiles } from '@/language/nls/smarthome/tiles';
import type { tour } from '@/language/nls/smarthome/tour';
import uiKit from '@/language/nls/smarthome/ui.kit';
import { loadOnce } from '@/utils/load.once';

// The application's German texts, addressed by key path. Each area keeps its texts in a section file under
// ./smarthome/ (default export: a partial tree); to add one, import it here and append it to the list.
// The list's order is the order of the tree's members, which readers that walk a table rely on.
const sections = [
  core,
  shell,
  shellAccessibility,
  popups,
  tileAccessibility,
  energy,
  options,
  automationEditor,
  pagesStat,
  uiKit,
  dashboard,
] as const;

/** The start-up texts; the texts of a page join this same tree when the page loads them. */
export const root = mergeSections(...sections);

// Texts that only some pages read are bundles of their own: the page registry loads them with those pages,
// so that the entry pages stay small. A page's texts join `root` before the page is first shown.
const PAGE_SECTIONS = {
  automation: () => import('@/language/nls/smarthome/automation.page').then((module) => module.automationPage),
  energy: () => import('@/language/nls/smarthome/energy.page').then((module) => module.energyPage),
  options: () => import('@/language/nls/smarthome/options.page').then((module) => module.optionsPage),
  legal: () => import('@/language/nls/smarthome/pages.stat.page').then((module) => module.default),
  // Not a page's: the frame brings these, for the tiles and menus that every page may draw.
  tiles: () => import('@/language/nls/smarthome/tiles').then((module) => module.tiles),
  automationTiles: () => import('@/language/nls/smarthome/automation').then((module) => module.automation),
  tour: () => import('@/language/nls/smarthome/tour').then((module) => module.tour),
  // Not a page's: the phone app's native bridge brings these.
  phoneApp: () => import('@/language/nls/smarthome/phone.app').then((module) => module.phoneApp),
  // Not a page's: the popups a tap on a tile opens bring these.
  tilePopups: () => import('@/language/nls/smarthome/tile.popups').then((module) => module.tilePopups),
  // The login and account pages' texts, which no screen of the entry pages reads.
  account: () => import('@/language/nls/smarthome/account').then((module) => module.account),
} as const satisfies Record<string, () => Promise<object>>;

export type PageTextsName = keyof typeof PAGE_SECTIONS;

type PageSections = [
  typeof automationPage,
  typeof energyPage,
  typeof optionsPage,
  typeof legalPages,
  typeof tilePopups,
  typeof tiles,
  typeof automation,
  typeof tour,
  typeof phoneApp,
  typeof account,
];

/** The whole tree with every page's texts: the type for modules of pages whose texts are loaded. */
export type Messages = Texts<Merged<[...typeof sections, ...PageSections]>>;

/** `root` typed with every page's texts; for modules of the pages that load them (see the page registry). */
export const pageRoot = root as unknown as Messages;

const pageTextsIn = new Set<PageTextsName>();

function isPageTextsName(name: string): name is PageTextsName {
  return Object.hasOwn(PAGE_SECTIONS, name);
}

const PAGE_NAMES = Object.keys(PAGE_SECTIONS).filter(isPageTextsName);

const pageTextLoads = new Map(
  PAGE_NAMES.map((name) => [
    name,
    loadOnce(() =>
      PAGE_SECTIONS[name]().then((section) => {
        mergeSectionInto(root, section);
        pageTextsIn.add(name);
      }),
    ),
  ]),
);

/** Loads the named page texts into the tree, each once; a load that failed is tried again on the next call. */
export function loadPageTexts(...names: PageTextsName[]): Promise<void> {
  return Promise.all(
    names.map((name) => pageTextLoads.get(name)?.() ?? Promise.reject(new Error(`no page texts "${name}"`))),
  ).then(() => undefined);
}

/** Whether the named page texts have joined the tree. */
export function pageTextsLoaded(name: PageTextsName): boolean {
  return pageTextsIn.has(name);
}

/** Every page's texts, for checks of the whole tree. */
export function loadAllPageTexts(): Promise<Messages> {
  return loadPageTexts(...PAGE_NAMES).then(() => pageRoot);
}

/** Reads a text by key path ("pages.overview.title"); the empty text when the path names no text. */
export function text(path: string): string {
  let node: unknown = root;
  for (const part of path.split('.')) {
    if (node === null || typeof node !== 'object' || !Object.hasOwn(node, part)) return '';
    node = Reflect.get(node, part);
  }
  return typeof node === 'string' ? node : '';
}

const bundle = { root };
export default bundle;
