/*
 * Pins the canonical form of raw request paths, with null for those that have none.
 */
import { describe, expect, it } from 'vitest';
import { canonicalPath } from './path';

describe('canonicalPath', () => {
  it.each([
    ['/', '/'],
    ['/smarthome/index.html', '/smarthome/index.html'],
    ['/a/./b', '/a/b'],
    ['/a/../b', '/b'],
    ['/a/..', '/'],
    ['/../../etc/passwd', '/etc/passwd'],
    ['/a//b/', '/a/b'],
    ['/a%2F..%2Fb', '/b'],
    ['/a\\b', '/a/b'],
    ['/a/%2e%2e/b', '/b'],
    ['/..x/.y', '/..x/.y'],
    ['/Gr%C3%BC%C3%9Fe/a%20b', '/Gr%C3%BC%C3%9Fe/a%20b'],
    ['/a%3Fb%23c', '/a%3Fb%23c'],
    ['/a%25252e', '/a%25252e'],
    ['/%zz', null],
    ['/a%00', null],
    ['relative', null],
  ])('%s → %s', (raw, canonical) => {
    // Decoding happens once: `/a%25252e` becomes `/a%252e`, and encoding its percent sign again
    // restores the input.
    expect(canonicalPath(raw)).toBe(canonical);
  });
});
