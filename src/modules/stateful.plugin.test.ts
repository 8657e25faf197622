import $ from 'jquery';
import { beforeEach, describe, expect, it } from 'vitest';
import { pluginDataKey, pluginSettings, statefulPlugin } from '@/modules/stateful.plugin';

const KEY = pluginDataKey('counter');

class Counter {
  count: number;
  constructor(element: HTMLElement, options?: { start?: number }) {
    this.count = options?.start ?? 0;
    $(element).data(KEY, this);
  }
  add(step: number): void {
    this.count += step;
  }
  read(): number | undefined {
    return this.count > 0 ? this.count : undefined;
  }
}

let created: Counter[] = [];
const counter = statefulPlugin<{ start?: number }>({
  dataKey: KEY,
  create: (element, options) => created.push(new Counter(element, options)),
  callable: (method) => method === 'add' || method === 'read',
});

describe('statefulPlugin', () => {
  beforeEach(() => {
    created = [];
    document.body.innerHTML = '<i class="n"></i><i class="n"></i>';
  });

  it('makes one instance per element, once, and answers with the set', () => {
    const $all = $('.n');
    expect(counter.call($all, { start: 1 })).toBe($all);
    counter.call($all, { start: 5 });
    counter.call($all);
    expect(created).toHaveLength(2);
    expect($all.eq(1).data(KEY)).toBe(created[1]);
    expect(created.map((made) => made.count)).toEqual([1, 1]);
  });

  it('runs a method on each instance and answers with the last result that is not undefined', () => {
    const $all = $('.n');
    counter.call($all.eq(0), { start: 2 });
    counter.call($all.eq(1));
    expect(counter.call($all, 'add', 3)).toBe($all);
    expect(created.map((made) => made.count)).toEqual([5, 3]);
    expect(counter.call($all, 'read')).toBe(3);
    counter.call($all.eq(1), 'add', -3);
    expect(counter.call($all, 'read')).toBe(5);
    const $second = $all.eq(1);
    expect(counter.call($second, 'read')).toBe($second);
  });

  it.each([
    ['a method that may not be called', 'constructor'],
    ['options that are no object', 7],
    ['null as options', null],
  ])('answers undefined for %s and makes nothing', (_case, first) => {
    expect(counter.call($('.n'), first as string)).toBeUndefined();
    expect(created).toHaveLength(0);
  });

  it('takes every option that is set and keeps the default of one left undefined', () => {
    const defaults = { arrow: true, time: 200 };
    expect(pluginSettings(defaults, { arrow: false, time: undefined, extra: 'x' })).toEqual({
      arrow: false,
      time: 200,
      extra: 'x',
    });
    expect(defaults).toEqual({ arrow: true, time: 200 });
  });
});
