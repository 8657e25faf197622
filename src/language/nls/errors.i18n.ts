import type _ from 'underscore';
import { isolatedTemplate } from '@/utils/isolated.template';
import { loadOnce } from '@/utils/load.once';

// The error texts: headline and hint per error code, in a table that comes as a bundle of its own
// (./errors.table), loaded by start-up beside its reads. Texts are markup; a device name fills the escaped
// placeholder "<%- deviceName %>", since names come from the gateway.

export interface ErrorEntry {
  /** The code's constant name; never shown. */
  name?: string;
  text: string;
  hint: string;
}

// The render guard's box must have its text whenever a view fails to draw: it does not wait for the table.
const TECHNICAL: ErrorEntry = Object.freeze({
  name: 'TECHNICAL_ERROR_OCCURRED',
  text: 'Ein technischer Fehler ist aufgetreten',
  hint: 'Bitte laden Sie die Seite neu oder versuchen Sie es später erneut.',
});

let table: Readonly<Record<string, ErrorEntry>> | undefined;

/** Loads the table of error texts, once; after a failure the next call tries again. */
export const loadErrorTexts = loadOnce(() =>
  import('@/language/nls/errors.table').then((module) => {
    table = module.errorTexts;
  }),
);

/**
 * Runs `use` with the table in: at once when it is, else once it has loaded. Should the load fail, `use` runs
 * all the same, and its entries fall back to the general text.
 */
export function withErrorTexts(use: () => void): void {
  if (table) {
    use();
    return;
  }
  loadErrorTexts().then(use, use);
}

/**
 * The entry of a code: a number is found under its decimal digits; 0 and unknown codes have none, and until the
 * table is in only "technical" has one.
 */
export function errorEntry(code: number | string | null | undefined): ErrorEntry | undefined {
  if (code === null || code === undefined || code === '' || code === 0) return undefined;
  const key = String(code);
  if (key === 'technical') return TECHNICAL;
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

const compiled = new Map<string, _.CompiledTemplate>();

/** Fills the device name (escaped) into an error text or hint; other readers show the text as it is. */
export function renderErrorText(template: string, deviceName = ''): string {
  if (!template.includes('<%')) return template;
  let render = compiled.get(template);
  if (!render) {
    render = isolatedTemplate(template);
    compiled.set(template, render);
  }
  return render({ deviceName });
}
