import _ from 'underscore';

// The message bundle's texts take names from outside (of devices, rooms, automations) through the escaping
// placeholder. Each such value is shown isolated, so that a direction mark or override in a name turns
// nothing of the sentence around it.

/**
 * The template of a bundle text, with every escaped value in a `bdi` element of its own. The text drawn is the
 * text as it is, which the build compiled: while it draws, the escaping its placeholders call isolates too.
 */
export function isolatedTemplate(text: string): _.CompiledTemplate {
  const render = _.template(text);
  const isolated = (data?: object) => {
    const plain = _.escape;
    // A template hands the escaping any value, which it reads as its own escaping does: nothing as the empty text.
    _.escape = (value: unknown) => `<bdi>${plain(value === null || value === undefined ? '' : '' + value)}</bdi>`;
    try {
      return render(data);
    } finally {
      _.escape = plain;
    }
  };
  return Object.assign(isolated, { source: render.source });
}
