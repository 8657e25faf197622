/*
 * Feeds real-looking user agent strings through `parseUserAgent` and compares a shortened form of
 * each result. The shortening lists the systems whose flags are set, so a row fails when an agent
 * is also taken for a second system, not only when the right one is missed. The strings matter
 * because browsers name their ancestors and rivals, which makes the order of the parser's checks
 * part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { type ParsedAgent, parseUserAgent } from '@/utils/user.agent';

/**
 * The expected `systems` lists follow this order, since `brief` filters this array. A system left
 * out here would go unnoticed when wrongly set.
 */
const SYSTEMS = ['windowsPhone', 'windows', 'mac', 'linux', 'chromeOs', 'android', 'ios'] as const;

/** The parse in short: device kind, the systems it names, browser name and version. */
function brief(agent: ParsedAgent) {
  // Phone is asked before tablet, which hides nothing because the parser sets `phone` only when
  // `tablet` is false. The trim leaves an empty text instead of a lone space when neither name nor
  // version is found.
  return {
    kind: agent.phone ? 'phone' : agent.tablet ? 'tablet' : 'other',
    systems: SYSTEMS.filter((system) => agent[system]),
    ie: agent.ie,
    safari: agent.safari,
    browser: `${agent.name} ${agent.version}`.trim(),
  };
}

describe('user agent', () => {
  // Each row turns on one distinction. An Android agent without "Mobile" is a tablet, as with
  // SM-X700, while the iPad is one although it says "Mobile". Edge also names Chrome and Safari
  // and is found first by its "Edg/" token. Safari's version comes from "Version/17.2", not from
  // "Safari/604.1". Internet Explorer 11 has no "MSIE", so "Trident/" identifies it and "rv:11.0"
  // gives the version. "HeadlessChrome/" counts as Chrome because the pattern may match inside a
  // word.
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      { kind: 'phone', systems: ['ios'], ie: false, safari: true, browser: 'Safari 17.2' },
    ],
    [
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
      { kind: 'tablet', systems: ['ios'], ie: false, safari: true, browser: 'Safari 16.6' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36',
      { kind: 'phone', systems: ['android'], ie: false, safari: false, browser: 'Chrome 120.0.6099.144' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      { kind: 'tablet', systems: ['android'], ie: false, safari: false, browser: 'Chrome 120.0.0.0' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91',
      { kind: 'other', systems: ['windows'], ie: false, safari: false, browser: 'Microsoft Edge 120.0.2210.91' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
      { kind: 'other', systems: ['mac'], ie: false, safari: true, browser: 'Safari 17.2' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0',
      { kind: 'other', systems: ['linux'], ie: false, safari: false, browser: 'Firefox 121.0' },
    ],
    [
      'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      { kind: 'other', systems: ['chromeOs'], ie: false, safari: false, browser: 'Chrome 120.0.0.0' },
    ],
    [
      'Mozilla/5.0 (Windows NT 6.1; WOW64; Trident/7.0; rv:11.0) like Gecko',
      { kind: 'other', systems: ['windows'], ie: true, safari: false, browser: 'Internet Explorer 11.0' },
    ],
    [
      // Names Android, iPhone and Mac OS X as well: it is none of them.
      'Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; Touch; rv:11.0; IEMobile/11.0; NOKIA; Lumia 635) like iPhone OS 7_0_3 Mac OS X AppleWebKit/537 (KHTML, like Gecko) Mobile Safari/537',
      { kind: 'phone', systems: ['windowsPhone'], ie: true, safari: false, browser: 'Internet Explorer 11.0' },
    ],
    [
      'Mozilla/5.0 (Linux; U; Android 2.3.6; de-de; GT-I9100 Build/GINGERBREAD) AppleWebKit/533.1 (KHTML, like Gecko) Version/4.0 Mobile Safari/533.1',
      { kind: 'phone', systems: ['android'], ie: false, safari: false, browser: 'Android Browser 4.0' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 4.4.2; GT-I9505 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/30.0.1599.92 Mobile Safari/537.36',
      { kind: 'phone', systems: ['android'], ie: false, safari: false, browser: 'Chrome 30.0.1599.92' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 11; KFTRWI) AppleWebKit/537.36 (KHTML, like Gecko) Silk/120.1.1 like Chrome/120.0.6099.144 Safari/537.36',
      { kind: 'tablet', systems: ['android'], ie: false, safari: false, browser: 'Amazon Silk 120.1.1' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0.0.0 Safari/537.36',
      { kind: 'other', systems: ['linux'], ie: false, safari: false, browser: 'Chrome 120.0.0.0' },
    ],
    ['', { kind: 'other', systems: [], ie: false, safari: false, browser: '' }],
  ])('reads %s', (agent, expected) => {
    // Compares the whole short form, so a new field in `brief` needs a value in every row.
    expect(brief(parseUserAgent(agent))).toEqual(expected);
  });
});
