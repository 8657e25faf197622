import _ from 'underscore';
import { templateHelperDefaults } from '@/utils/templating.mixin.template.helpers';

type Data = Record<string, unknown>;
type Compiled = (data?: Data) => string;
type Engine = (text: string, settings?: _.TemplateSettings) => Compiled;

let original: Engine | undefined;

// A bare placeholder such as "<%- roomName %>"; expressions like "svg('…')" are left to the caller.
const BARE_PLACEHOLDER = /<%[=-]\s*([A-Za-z_$][\w$]*)\s*%>/g;

/** The names a text inserts bare: a name the data lacks must insert nothing rather than throw. */
function bareNames(text: string): string[] {
  return [...new Set(Array.from(text.matchAll(BARE_PLACEHOLDER), (match) => match[1]))];
}

function withMissingNames(data: Data, names: string[]): Data {
  const missing = names.filter((name) => !(name in data));
  if (missing.length === 0) {
    return data;
  }
  return { ...Object.fromEntries(missing.map((name) => [name, undefined])), ...data };
}

function withDefaults(data: Data): Data {
  for (const [name, value] of Object.entries(templateHelperDefaults)) {
    if (!(name in data)) {
      data[name] = value;
    }
  }
  return data;
}

/**
 * Makes the template defaults (`svg`) default data of every template the engine compiles from now on.
 * With data the template renders at once (the defaults are added to that object); without, the
 * compiled function renders each call with a fresh object of the data plus the missing defaults. A bare
 * placeholder whose name the data lacks inserts nothing.
 */
export function templatingMixin(): void {
  if (original) {
    return;
  }
  const engine: Engine = _.template;
  original = engine;
  const mixed = (text: string, data?: Data, settings?: _.TemplateSettings): string | Compiled => {
    const compiled = engine(text, settings);
    const names = bareNames(text);
    if (data !== undefined && data !== null) {
      return compiled(withMissingNames(withDefaults(data), names));
    }
    return (given?: Data) => compiled(withMissingNames(withDefaults({ ...given }), names));
  };
  _.mixin({ template: mixed });
}

/** For tests: the engine as it was before the installation. */
export function uninstallTemplatingMixin(): void {
  if (original) {
    _.mixin({ template: original });
    original = undefined;
  }
}
