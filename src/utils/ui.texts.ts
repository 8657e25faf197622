import { type ErrorEntry, errorEntry as errorTextEntry, withErrorTexts } from '@/language/nls/errors.i18n';
import { root, text } from '@/language/nls/smarthome.i18n';

// The element layer reads the message bundle and the error texts through these functions.

export type { ErrorEntry };

/** The root of the message bundle. */
export const bundleRoot = root;

/** A text of the message bundle by key path; the empty text when the path names none. */
export function uiText(path: string): string {
  return text(path);
}

/** The headline and hint of an error code or named error key. */
export function errorEntry(key: string | number): ErrorEntry | undefined {
  return errorTextEntry(key);
}

/** Runs `use` once the error texts are in (at once when they are); after a failed load all the same. */
export function whenErrorTextsIn(use: () => void): void {
  withErrorTexts(use);
}
