import _ from 'underscore';
import { isolatedTemplate } from '@/utils/isolated.template';

// Names a text places bare, raw (`<%= deviceName %>`) or escaping (`<%- deviceName %>`); expressions such as
// `svg('…')` are left alone.
const bareNames = (text: string, mark: '=' | '-') =>
  new Set(Array.from(text.matchAll(new RegExp(`<%${mark}\\s*([A-Za-z_$][\\w$]*)\\s*%>`, 'g')), (match) => match[1]));

/**
 * Draws a template text with the fields of a record, each of them escaped wherever the text places it bare,
 * whichever placeholder it uses there: the values come from outside (names, vendors). With `isolated`, every
 * escaped value stands in a `bdi` element of its own, as `isolatedTemplate` draws it. The text drawn is the text
 * as it is, which the build compiled; a rewritten one would have to be compiled in the page. `helpers` go in as
 * they are.
 */
export function fillEscaped(
  text: string,
  fields: Record<string, unknown>,
  helpers: Record<string, unknown> = {},
  { isolated = false } = {},
): string {
  const raw = bareNames(text, '=');
  const escaping = bareNames(text, '-');
  const escapedValue = (value: unknown) => {
    const escaped = _.escape(String(value ?? ''));
    return isolated ? `<bdi>${escaped}</bdi>` : escaped;
  };
  // A name placed both ways goes in as a mark that escaping leaves as it is, and its escaped value after drawing.
  const marks = new Map<string, string>();
  const data: Record<string, unknown> = { ...helpers };
  for (const [name, value] of Object.entries(fields)) {
    if (raw.has(name) && escaping.has(name)) {
      const mark = `\u0000${marks.size}\u0000`;
      marks.set(mark, escapedValue(value));
      data[name] = mark;
    } else data[name] = raw.has(name) ? escapedValue(value) : value;
  }
  let drawn = (isolated ? isolatedTemplate(text) : _.template(text))(data);
  for (const [mark, value] of marks) drawn = drawn.split(isolated ? `<bdi>${mark}</bdi>` : mark).join(value);
  for (const [mark, value] of marks) drawn = drawn.split(mark).join(value);
  return drawn;
}
