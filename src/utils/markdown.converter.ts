import { loadOnce } from '@/utils/load.once';

// The Markdown converter of the help pages: its bundle comes on the first request (the page registry makes
// it), and converting works once that has settled.

type MarkdownConverter = (text: string) => string;

// Set once the Markdown bundle is in.
let markdownConverter: MarkdownConverter | undefined;
const loadMarkdownBundle = loadOnce(() =>
  import('@/utils/markdown').then((module) => {
    markdownConverter = module.markdownToHtml;
  }),
);

/** Loads the Markdown converter and sanitiser; `markdown` converts once this has settled. */
export function loadMarkdown(): Promise<void> {
  return loadMarkdownBundle();
}

/** Markdown to sanitised HTML; the page that calls it loads the converter first (see the page registry). */
export function markdown(text: string): string {
  if (!markdownConverter) {
    throw new Error('Util.markdown called before Util.loadMarkdown() settled');
  }
  return markdownConverter(text);
}
