import _ from 'underscore';

// The message bundle's texts take names from outside (of devices, rooms, automations) through the escaping
// placeholder. Each such value is shown isolated, so that a direction mark or override in a name turns
// nothing of the sentence around it.

const ESCAPED_VALUE = /<%-[\s\S]*?%>/g;

/** The template of a bundle text, with every escaped value in a `bdi` element of its own. */
export function isolatedTemplate(text: string): _.CompiledTemplate {
  return _.template(text.replace(ESCAPED_VALUE, '<bdi>$&</bdi>'));
}
