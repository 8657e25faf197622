/*
 * Tests the German texts as one shared tree that grows while the tests run. The first suite needs
 * a tree without the page texts and the second loads them all before its checks, so the order of
 * the suites matters. Checks of the whole tree flatten it into pairs of path and text, so that a
 * failure can name the path, and a small renderer fills the templates to check escaping and
 * placeholders. The last suite tries the merge on small literal trees and needs none of the loaded
 * state.
 */
import _ from 'underscore';
import { beforeAll, describe, expect, it } from 'vitest';
import { mergeSections } from '@/language/nls/bundle.merge';
import bundle, {
  loadAllPageTexts,
  loadPageTexts,
  pageRoot,
  pageTextsLoaded,
  root,
  text,
} from '@/language/nls/smarthome.i18n';

/**
 * Underscore resolves bare names against the data object, so a missing name throws a
 * ReferenceError instead of rendering empty. The svg function has a default here because icon
 * placeholders call it.
 */
const render = (template: string, data: object = {}) =>
  _.template(template)({ svg: (name: string) => `<svg class="${name}"></svg>`, ...data });

/**
 * Walks groups depth first; the empty start path keeps the first key free of a leading dot. { a: {
 * b: 'x' } } gives [['a.b', 'x']], and { list: ['x'] } gives [['list[0]', 'x']].
 */
function leaves(node: unknown, path = ''): Array<[string, string]> {
  if (typeof node === 'string') return [[path, node]];
  if (Array.isArray(node)) return node.map((item, i) => [`${path}[${i}]`, item]);
  return Object.entries(node as object).flatMap(([key, value]) => leaves(value, path ? `${path}.${key}` : key));
}

// First in this file: the page texts are not in yet.
describe('page texts', () => {
  it('join the tree when their page loads them, once, and stay for every holder of the tree', async () => {
    // Taken before the load, so the check on imprint below proves that loading writes into this
    // very group instead of replacing it.
    const stat = root.pages.stat;
    expect(text('pages.stat.imprint.title')).toBe('');
    expect(pageTextsLoaded('legal')).toBe(false);
    // The legal texts are asked for twice at once, the second time before the first load can have
    // finished.
    await Promise.all([loadPageTexts('legal'), loadPageTexts('legal', 'energy')]);
    expect(pageTextsLoaded('legal')).toBe(true);
    expect(text('pages.stat.imprint.title')).toBe('Impressum');
    expect((stat as Record<string, unknown>).imprint).toBe(pageRoot.pages.stat.imprint);
    expect(text('pages.energy.summary.sum')).toBe('Summe');
    // What the frame reads of those areas was there from the start.
    expect(root.pages.stat.help.title).toBe('Hilfe');
    expect(root.pages.energy.title).toBe('Verbrauch');
    expect(pageTextsLoaded('options')).toBe(false);
  });
});

describe('message bundle', () => {
  // Every page's texts, so that the checks below cover the whole tree.
  beforeAll(() => loadAllPageTexts());

  it('offers the whole tree under root, sections merged', () => {
    expect(bundle.root).toBe(root);
    expect(pageRoot.pages.overview.title).toBe('Übersicht');
    expect(root.pages.stat.help.title).toBe('Hilfe');
    expect(text('pages.options.password.error.passwordEmpty')).toBe('Bitte füllen Sie alle Felder aus');
    // This path ends at a group and the next one at an unknown key; both read as the empty text.
    expect(text('pages.options')).toBe('');
    expect(text('pages.nothing.here')).toBe('');
  });

  it('escapes names from outside that fill its texts', () => {
    const name = '<img src=x onerror=alert(1)>&"';
    const out = render(pageRoot.pages.options.configclient.deleteFailedHomeDevice.dialog.textTemplate, {
      deviceName: name,
    });
    expect(out).toContain('&lt;img src=x onerror=alert(1)&gt;&amp;&quot;');
    expect(out).not.toContain('<img');
    expect(render(pageRoot.smartee.AIDE.messages.EVERYTHING_OFF.HOME_ZONE.title, { homeZoneName: '<b>Bad</b>' })).toBe(
      'Alles aus &lt;b&gt;Bad&lt;/b&gt;!',
    );
  });

  it('fills no name from outside raw', () => {
    // Matches only the raw form <%=, so <%- deviceName %> passes. A new placeholder for a name
    // from outside must be added to this list to be covered.
    const names =
      /<%=\s*(roomName|deviceName|scenarioName|timetableName|ruleName|names|actName|conflictName|comaSeparatedConflictNames|lastConflictNames|homeZoneName|lockingRule|text)\s*%>/;
    expect(leaves(root).filter(([, value]) => names.test(value))).toEqual([]);
  });

  it('renders expression placeholders and leaves missing names empty', () => {
    expect(render(root.footer.copyright)).toContain(String(new Date().getFullYear()));
    expect(render(pageRoot.smartee.AIDE.messages.additionalHint)).toContain('<svg class="icon-cog"></svg>');
    expect(render(root.models.rule.condition.errors.outOfRange, { min: 0, max: 50 })).toBe(
      'Geben Sie bitte einen Wert zwischen 0 und 50 ein',
    );
    const locked = render(pageRoot.smartee.homeDevice.popup.locked.body, { lockingRule: '/rule/7' });
    expect(locked).toContain('href="#automation/rule/7"');
  });

  it('keeps the orders that readers rely on', () => {
    // The week starts differ: periods.weekdays begins with Sunday, the next two tables with
    // Monday, so an index into one does not fit the others.
    expect(root.periods.weekdays[0]).toBe('So');
    expect(root.periods.weekdaysList[0]).toBe('Montag');
    expect(pageRoot.pages.automation.timetable.weekdays[0]).toBe('Mo');
    expect(root.periods.months).toHaveLength(12);
    expect(Object.keys(root.automation.template.templateType).filter((k) => k.endsWith('_SUBELEMENT'))).toEqual([
      'VENTILATION_SUBELEMENT',
      'BLINDS_DOWN_ON_SUNSET_SUBELEMENT',
    ]);
  });

  it('compiles every text as a template that renders with the names it asks for', () => {
    const broken = leaves(root).filter(([, value]) => {
      // Collects bare names only: 'Taste <%- number %>' yields number with an empty value, while
      // svg('icon-cog') does not match and is served by render.
      const names = [...value.matchAll(/<%[=-]\s*([A-Za-z_$][\w$]*)\s*%>/g)].map(([, name]) => [name, '']);
      try {
        render(value, Object.fromEntries(names));
        return false;
      } catch {
        return true;
      }
    });
    expect(broken).toEqual([]);
  });

  it('holds no newline characters and only texts', () => {
    for (const [path, value] of leaves(root)) {
      expect(typeof value, path).toBe('string');
      expect(value.includes('\n'), path).toBe(false);
    }
    expect(root.homeDevices.sunriseSunset.room.CURRENT).toBe('');
  });
});

describe('mergeSections', () => {
  it('merges shared groups without touching the sections', () => {
    // Groups shared at every depth: a later section must write into copies, not into the first one's groups.
    const a = { pages: { a: { title: 'A', more: { x: 'X' } } }, list: ['x'] } as const;
    const b = { pages: { a: { more: { y: 'Y' } }, b: { title: 'B' } } } as const;
    const merged = mergeSections(a, b);
    expect(merged).toEqual({
      pages: { a: { title: 'A', more: { x: 'X', y: 'Y' } }, b: { title: 'B' } },
      list: ['x'],
    });
    expect(a.pages).toEqual({ a: { title: 'A', more: { x: 'X' } } });
    expect(b.pages).toEqual({ a: { more: { y: 'Y' } }, b: { title: 'B' } });
  });

  it('accepts the same text twice and refuses two different ones', () => {
    expect(() => mergeSections({ a: { b: 'x' } }, { a: { b: 'x' } })).not.toThrow();
    expect(() => mergeSections({ a: { b: 'x' } }, { a: { b: 'y' } })).toThrow('"a.b"');
    // A text and a group at the same path clash as well; the error quotes the path where they
    // meet.
    expect(() => mergeSections({ a: { b: 'x' } }, { a: 'y' })).toThrow('"a"');
  });
});
