/*
 * Checks the filter language from text to match against one fixed set of properties, then the
 * syntax errors, then the topic patterns, which need no parsing.
 */
import { describe, expect, it } from 'vitest';
import { FilterSyntaxError, matchFilter, parseFilter, topicMatches } from './filter';

/**
 * The list value matches through any of its elements, and the number 0 is compared as text with
 * the filter's "0".
 */
const props = {
  'event.device.class.object.property.name': 'state',
  'event.device.class': ['a.BinarySwitch', 'a.Meter'],
  command_id: 'sc-1',
  state: 0,
};

describe('event filter', () => {
  it.each([
    ['', true],
    ['(event.device.class.object.property.name=state)', true],
    ['(event.device.class.object.property.name=level)', false],
    ['(|(event.device.class.object.property.name=level)(command_id=*))', true],
    ['(&(command_id=*)(state=0))', true],
    ['(&(command_id=*)(state=1))', false],
    ['(!(missing=*))', true],
    ['(event.device.class=a.Meter)', true],
    ['(event.home.zone.added.uid=*)', false],
  ])('%s matches: %s', (filter, expected) => {
    expect(matchFilter(parseFilter(filter), props)).toBe(expected);
  });

  // In order: an unclosed list, no parentheses, an empty attribute, trailing text, and nesting
  // beyond the depth limit.
  it.each(['(|(a=1)', 'a=1', '(=1)', '(a=1))', `${'(!'.repeat(100)}(a=1)${')'.repeat(100)}`])(
    'refuses %s',
    (filter) => {
      expect(() => parseFilter(filter)).toThrow(FilterSyntaxError);
    },
  );

  it('matches topics exactly or by a trailing star', () => {
    expect(topicMatches('com/zudurur/services/*', 'com/zudurur/services/de/x')).toBe(true);
    expect(topicMatches('smarthome/update/*', 'com/zudurur/services/de/x')).toBe(false);
    expect(topicMatches('a/b', 'a/b/c')).toBe(false);
  });
});
