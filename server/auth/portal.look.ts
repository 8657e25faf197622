/*
 * Builds the HTML frame that the portal's pages share, as one string with its styles inline, so a
 * page needs no stylesheet request. The theme's CSS is generated once, when the module loads, and
 * goes before the layout rules that use its variables. A caller hands portalPage its title and
 * card markup, and optionally a script, and gets the finished document back.
 */
import { colorSettings } from '../../src/color.settings';
import { themeStylesheet } from '../../src/styles/theme.properties';

// The look of the platform portal's pages that the stand-in plays: the client's theme colours and sizes,
// a header bar with the platform's mark, and one card in the middle.

const THEME = themeStylesheet(colorSettings);

/**
 * The var() references carry no fallback values, so a size or colour missing from the theme's CSS
 * leaves that declaration without effect. An empty .portal-message drops its margin but keeps its
 * 1.5em height.
 */
const LOOK = `
*{box-sizing:border-box}
body{margin:0;font-family:Arial,Helvetica,sans-serif;font-size:var(--sBodyText);line-height:1.5;background:var(--lvLightGrey);color:var(--lvBlue)}
.portal-bar{display:flex;align-items:center;gap:12px;min-height:56px;padding:0 24px;background:var(--lvWhite);box-shadow:0 1px 0 var(--lvGrey),0 2px 8px rgba(0,0,0,.04)}
.portal-mark{display:inline-flex;align-items:center;gap:8px;font-weight:bold;font-size:var(--sMediumText);color:var(--lvBlue);text-decoration:none}
.portal-mark svg{width:32px;height:32px;color:var(--lvOrange)}
main{display:flex;justify-content:center;padding:10vh 16px 32px}
.portal-card{width:min(26rem,100%);background:var(--lvWhite);border-radius:8px;padding:32px;box-shadow:0 2px 12px rgba(23,43,71,.12)}
h1{margin:0 0 8px;font-size:var(--sLargerText);line-height:1.2}
.portal-lead{margin:0 0 24px;color:#5c6b80}
label{display:block;margin:16px 0 4px;font-weight:bold}
input{width:100%;min-height:44px;padding:8px 12px;font:inherit;color:inherit;border:1px solid var(--lvDarkGrey);border-radius:4px;background:var(--lvWhite)}
input:focus-visible,button:focus-visible,a:focus-visible{outline:3px solid var(--lvOrange);outline-offset:2px}
.portal-button{display:inline-flex;align-items:center;justify-content:center;width:100%;min-height:44px;margin-top:24px;padding:8px 16px;font:inherit;font-weight:bold;color:var(--lvWhite);background:var(--lvBlue);border:0;border-radius:4px;cursor:pointer;text-decoration:none}
.portal-button:hover{background:#0f1d31}
.portal-message{min-height:1.5em;margin:16px 0 0;color:#b00020}
.portal-message:empty{margin:0}
.portal-links{margin:24px 0 0;padding:0;list-style:none}
.portal-links li+li{margin-top:8px}
.portal-links a{color:var(--lvBlue)}
.portal-steps{margin:0;padding-left:1.2em}
.portal-steps li+li{margin-top:8px}
@media (max-width:480px){.portal-card{padding:24px 16px}main{padding-top:24px}}
`;

/**
 * Stroked in currentColor, so the .portal-mark svg rule sets its colour; hidden from screen
 * readers because the word beside it already names the link.
 */
const MARK = `<svg aria-hidden="true" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M12 2l8.5 5v10L12 22l-8.5-5V7z"/><path d="M8.5 12.5l2.5 2.5 4.5-5"/></svg>`;

/** A whole portal page: its title, the content of its card, and an optional script after it. */
export function portalPage({ title, card, script = '' }: { title: string; card: string; script?: string }): string {
  // Title, card and script are inserted as they are: a caller must escape any outside value first.
  // The script stands after main, so the card's elements exist when it runs.
  return `<!DOCTYPE html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${THEME}${LOOK}</style>
</head>
<body>
<header class="portal-bar"><a class="portal-mark" href="/mein-zudurur/dashboard/">${MARK}<span>ZUDURUR</span></a></header>
<main>
<div class="portal-card">
${card}
</div>
</main>
${script}
</body>
</html>
`;
}
