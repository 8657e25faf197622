/*
 * Checks that an escaped placeholder's value is escaped first and then wrapped in its own `bdi`,
 * while a raw placeholder and the text's own markup pass through untouched.
 */
import { describe, expect, it } from 'vitest';
import { isolatedTemplate } from '@/utils/isolated.template';

describe('message texts with names', () => {
  it('show each escaped value isolated and escaped, and the bundle markup as it is', () => {
    const fill = isolatedTemplate('Die Regel <b><%- actName %></b> und <%-other%>: <%= markup %>');
    expect(fill({ actName: '\u202Eabc', other: '<i>x</i>', markup: '<em>y</em>' })).toBe(
      'Die Regel <b><bdi>\u202Eabc</bdi></b> und <bdi>&lt;i&gt;x&lt;/i&gt;</bdi>: <em>y</em>',
    );
  });
});
