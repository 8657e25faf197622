/*
 * Runs the template engine before and after `templatingMixin` replaces `_.template`, with data
 * given at once, data given per call, and names the data lacks. The replacement sits on the shared
 * underscore object, so the tests that need it install it and the suite takes it off after each
 * one.
 */
import _ from 'underscore';
import { afterEach, describe, expect, it } from 'vitest';
import { templatingMixin, uninstallTemplatingMixin } from '@/utils/templating.mixin';

type Engine = (text: string, data?: Record<string, unknown>) => string | ((data?: Record<string, unknown>) => string);
/**
 * Reads `_.template` at each call, because installing swaps that function; the cast admits data as
 * the second argument.
 */
const engine = () => _.template as unknown as Engine;

describe('template defaults', () => {
  afterEach(uninstallTemplatingMixin);

  it('makes a template compiled before the installation fail on svg unless the caller passes it', () => {
    // Compiled by the plain engine, this function sees only the data it is passed, so `svg` is an
    // unknown name.
    const early = _.template('<%= svg("icon-close") %>');
    expect(() => early({})).toThrow();
    expect(early({ svg: (name: string) => `[${name}]` })).toBe('[icon-close]');
  });

  it('renders at once with data, adding the defaults the data lacks to that object', () => {
    templatingMixin();
    const data: Record<string, unknown> = { name: 'Flur' };
    expect(engine()('<%- name %>: <%= svg("icon-close") %>', data)).toContain('#icon-close');
    expect(typeof data.svg).toBe('function');
    const own = { svg: () => 'eigen' };
    expect(engine()('<%= svg() %>', own)).toBe('eigen');
    expect(own.svg()).toBe('eigen');
  });

  it('compiles without data and leaves the data of each call unchanged', () => {
    templatingMixin();
    const compiled = engine()('<%= svg("icon-assume") %><%- name %>') as (data?: object) => string;
    const data = { name: '<b>' };
    expect(compiled(data)).toContain('#icon-assume');
    expect(compiled(data)).toContain('&lt;b&gt;');
    // Each call fills in the defaults on a fresh copy, so the caller's object gains no `svg`.
    expect(data).toEqual({ name: '<b>' });
    expect(compiled()).toContain('#icon-assume');
  });

  it('inserts nothing for a placeholder whose name the data lacks, and keeps the rest of the text', () => {
    templatingMixin();
    const data: Record<string, unknown> = { count: 2 };
    expect(engine()('Im Raum <%- homeZoneName %> sind <%= count %> Geräte.', data)).toBe('Im Raum  sind 2 Geräte.');
    // Missing names are added to a copy, unlike the defaults, which go into the given object.
    expect('homeZoneName' in data).toBe(false);
    const compiled = engine()('<%=deviceName %>: gestört') as (data?: object) => string;
    expect(compiled()).toBe(': gestört');
    expect(compiled({ deviceName: 'Flur' })).toBe('Flur: gestört');
  });
});
