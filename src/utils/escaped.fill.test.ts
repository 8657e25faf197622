/*
 * Compares `fillEscaped` with what underscore itself draws once each raw bare placeholder is
 * rewritten as an escaping one. Each text is drawn plain and again with its escaped values
 * isolated in `bdi` elements.
 */
import _ from 'underscore';
import { describe, expect, it } from 'vitest';
import { fillEscaped } from '@/utils/escaped.fill';
import { isolatedTemplate } from '@/utils/isolated.template';

describe('fillEscaped', () => {
  // `vendor` is present but undefined, so the template finds the name and draws nothing for it.
  const fields = { deviceName: '<img src=x onerror=alert(1)> & Co', roomName: 'Küche "1"', vendor: undefined };
  const helpers = { svg: (name: string) => `<svg>${name}</svg>` };
  // Rewrites bare names only; a call such as `svg("i")` stays raw and keeps its markup.
  const escaping = (text: string) => text.replace(/<%=(\s*)([A-Za-z_$][\w$]*)(\s*)%>/g, '<%-$1$2$3%>');

  it.each([
    ['raw', 'Gerät <%= deviceName %> antwortet nicht'],
    ['escaping', 'Gerät <%- deviceName %> antwortet nicht'],
    [
      'one name both ways, an expression and no spaces',
      '"<%=deviceName%>" in <%- roomName %>, <%- deviceName %> <%= svg("i") %>',
    ],
    ['a name the fields lack', 'Gerät <%= vendor %>'],
  ])('fills a %s placeholder as the escaping one would, isolated where asked', (_case, text) => {
    expect(fillEscaped(text, fields, helpers)).toBe(_.template(escaping(text))({ ...helpers, ...fields }));
    const isolating = escaping(text).replace(/<%-[\s\S]*?%>/g, '<bdi>$&</bdi>');
    expect(fillEscaped(text, fields, helpers, { isolated: true })).toBe(
      _.template(isolating)({ ...helpers, ...fields }),
    );
  });

  it('leaves the escaping of other templates alone once it has drawn', () => {
    // Drawing comes first, so a changed `_.escape` left behind would show in the next line.
    isolatedTemplate('<%- a %>')({ a: 'x' });
    expect(_.escape('<')).toBe('&lt;');
  });
});
