import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import Backbone from 'backbone';
import dayjs from 'dayjs';
import $ from 'jquery';
import _ from 'underscore';
import { describe, expect, it } from 'vitest';

// Importing a module only defines things: every installation runs from the start-up module. So importing
// every client module into a fresh page changes no global, no prototype and no element operation.

type Snapshot = Map<string, unknown>;

function members(label: string, target: object | undefined, into: Snapshot): void {
  if (!target) return;
  for (const name of Reflect.ownKeys(target)) {
    const descriptor = Object.getOwnPropertyDescriptor(target, name);
    into.set(`${label}.${String(name)}`, descriptor && 'value' in descriptor ? descriptor.value : descriptor?.get);
  }
}

function snapshot(): Snapshot {
  const taken: Snapshot = new Map();
  members('window', globalThis, taken);
  const prototypes: Record<string, object> = {
    Object: Object.prototype,
    Array: Array.prototype,
    Function: Function.prototype,
    String: String.prototype,
    Number: Number.prototype,
    Date: Date.prototype,
    Promise: Promise.prototype,
    EventTarget: EventTarget.prototype,
    Node: Node.prototype,
    Element: Element.prototype,
    HTMLElement: HTMLElement.prototype,
    Document: Document.prototype,
    'Backbone.Model': Backbone.Model.prototype,
    'Backbone.Collection': Backbone.Collection.prototype,
    'Backbone.View': Backbone.View.prototype,
    'Backbone.Router': Backbone.Router.prototype,
    'Backbone.History': Backbone.History.prototype,
    Backbone,
    'Backbone.Events': Backbone.Events,
    dayjs: Object.getPrototypeOf(dayjs()),
    $: $,
    '$.fn': $.fn,
    '$.easing': $.easing,
    '$.ajaxSettings': $.ajaxSettings,
    _: _,
  };
  for (const [label, target] of Object.entries(prototypes)) members(label, target, taken);
  return taken;
}

function changes(before: Snapshot, after: Snapshot): string[] {
  const found: string[] = [];
  for (const [key, value] of after) if (!before.has(key) || !Object.is(before.get(key), value)) found.push(key);
  for (const key of before.keys()) if (!after.has(key)) found.push(`${key} (removed)`);
  return found;
}

// Every client module but the entry scripts, which start the page when they run, and the test helpers, which
// run in Node. Listed from the folder rather than by a glob import, which would count as a use of every export
// and hide unused ones from the export check.
const SRC = import.meta.dirname;
const modules = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.ts') && !/\.(test|testing|d)\.ts$/.test(file))
  .filter((file) => file !== 'index.ts' && file !== 'index.mobile.ts')
  .sort()
  .map((file) => () => import(/* @vite-ignore */ join(SRC, file)));

describe('importing the client', () => {
  it('finds every module', () => {
    expect(modules.length).toBeGreaterThan(300);
  });

  it('changes no global, prototype or element operation', { timeout: 60_000 }, async () => {
    // Popup and page modules read their texts when they run; the router and the popups load those first.
    const { loadPageTexts } = await import('@/language/nls/smarthome.i18n');
    await loadPageTexts('automation', 'energy', 'options', 'legal', 'tilePopups');
    // The charting library's helper package publishes its helpers as globals when Node loads it.
    await import('echarts/core');
    const before = snapshot();
    for (const load of modules) await load();
    expect(changes(before, snapshot())).toEqual([]);
  });
});
