import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { colorSettings } from '../src/color.settings';
import { themeStylesheet } from '../src/styles/theme.properties';

const root = resolve(import.meta.dirname, '..');

// Both entry pages carry the one icon sprite as a hidden block; it lives in one file.
export function iconSprite(): Plugin {
  const sprite = () => readFileSync(resolve(root, 'src/icons/sprite.svg'), 'utf8');
  return {
    name: 'icon-sprite',
    transformIndexHtml: (html) =>
      html.replace(
        '<!-- icon-sprite -->',
        `<div id="icon-sprite" aria-hidden="true" style="position: absolute; width: 0; height: 0; overflow: hidden">${sprite()}</div>`,
      ),
  };
}

// The static pages share one header and one footer: a page names them by the comments `<!-- static-header -->`
// and `<!-- static-footer -->`, which the build fills from static/partials.
export function staticFrame(): Plugin {
  const partial = (name: string) => readFileSync(resolve(root, 'static/partials', `${name}.html`), 'utf8').trim();
  return {
    name: 'static-frame',
    transformIndexHtml: (html) =>
      html.replace('<!-- static-header -->', partial('header')).replace('<!-- static-footer -->', partial('footer')),
  };
}

// The theme table as CSS custom properties: `import 'virtual:theme.css'` in an entry module.
export function themeProperties(): Plugin {
  const id = 'virtual:theme.css';
  const resolved = '\0virtual:theme.css';
  return {
    name: 'theme-properties',
    resolveId: (source) => (source === id ? resolved : undefined),
    load: (loaded) => (loaded === resolved ? themeStylesheet(colorSettings) : undefined),
  };
}
