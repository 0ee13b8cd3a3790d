// Page layout shared by every custom page document, and the error page.
// Documents are self-contained: inline CSS, system fonts, no scripts, no remote requests.

import { generatedComment } from "./generated";

/**
 * The generator writes each page's cover under this name, and its check looks for it there, so
 * both follow a change made here.
 */
export const CARD_IMAGE = "file_1671461973423.jpg";

/**
 * Inserted as it stands into every document from pageDocument. The error page has its own smaller
 * style with the colours written out, so a palette change here must be repeated there. The
 * safe-area padding at the bottom takes effect because documentHead sets viewport-fit=cover.
 */
const CSS = `
:root{--ink:#1c2b28;--muted:#4d5f5b;--brand:#DB3772;--raspberry:#B92750;--deep:#15473A;--blue:#265795;--paper:#F1F7F5;--line:#d3e2de;--sky:#B5DAEA}
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%;text-size-adjust:100%}
body{margin:0;background:var(--paper);color:var(--ink);font-family:system-ui,-apple-system,"Segoe UI",Roboto,"Helvetica Neue",Arial,"Noto Sans","Liberation Sans",sans-serif;font-size:17px;line-height:1.6;-webkit-font-smoothing:antialiased;overflow-wrap:break-word}
.page{max-width:680px;margin:0 auto;padding:20px 18px calc(40px + env(safe-area-inset-bottom))}
.kicker{margin:0 0 6px;font-size:13px;font-weight:700;letter-spacing:.08em;text-transform:uppercase;color:var(--brand)}
h1{margin:0 0 10px;font-size:30px;line-height:1.2;letter-spacing:-.01em;color:var(--deep)}
h2{margin:32px 0 8px;font-size:22px;line-height:1.3;color:var(--deep)}
h3{margin:22px 0 6px;font-size:18px;line-height:1.35;color:var(--blue)}
p{margin:0 0 14px}
.lead{font-size:19px;color:var(--muted);margin-bottom:20px}
.cover{margin:0 0 24px}
.cover img{display:block;width:100%;height:auto;aspect-ratio:1/1;object-fit:cover;border-radius:14px;border:3px solid var(--raspberry);background:var(--sky)}
.cover.small img{max-width:220px;margin:0 auto}
ul,ol{margin:0 0 16px;padding-left:24px}
li{margin:0 0 8px}
dl{margin:0 0 16px}
dt{font-weight:700;color:var(--deep)}
dd{margin:0 0 12px}
strong{color:var(--deep)}
a{color:var(--blue);text-decoration-thickness:2px;text-underline-offset:3px}
.tip{margin:22px 0;padding:12px 16px;background:#fff;border-left:5px solid var(--brand);border-radius:10px;box-shadow:0 1px 3px rgba(21,71,58,.12)}
.tip p:last-child{margin:0}
.links{list-style:none;margin:10px 0 20px;padding:0}
.links li{margin:0 0 10px;background:#fff;border:1px solid var(--line);border-left:5px solid var(--brand);border-radius:12px;overflow:hidden}
.links a{display:block;min-height:48px;padding:12px 16px;font-weight:700;text-decoration:none}
.links a:active{background:#f7e3ea}
.links .note{margin:-6px 16px 12px;font-size:14px;line-height:1.45;color:var(--muted)}
.links .note code{display:block;margin-top:4px}
code{font-family:ui-monospace,SFMono-Regular,Menlo,Consolas,"Liberation Mono",monospace;font-size:13px;word-break:break-all;color:#6b2440;background:#f7e6ec;padding:1px 5px;border-radius:5px}
.checklist{list-style:none;padding-left:0}
.checklist li{position:relative;padding-left:34px}
.checklist li::before{content:"";position:absolute;left:0;top:3px;width:20px;height:20px;border:3px solid var(--brand);border-radius:6px;background:#fff}
.testers{margin-top:36px;padding:4px 16px 8px;background:#fff6f9;border:2px dashed var(--brand);border-radius:16px}
.foot{margin-top:36px;padding-top:14px;border-top:1px solid var(--line);font-size:14px;color:var(--muted)}
`;

/**
 * The ampersand has to be replaced first; done later, it would turn a fresh &lt; into &amp;lt;.
 * Single quotes stay as they are, so the result fits text and double-quoted attributes only. Any
 * value is accepted, and undefined becomes the word "undefined".
 */
export const escapeHtml = (s: unknown) =>
  String(s).replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/** An anchor; `note` (optional) describes where it leads, for the tester list. */
export function link(id: string, href: string, text: string, note?: string): string {
  // The id goes in unescaped, so it must be a plain name without quotes or markup, while href and
  // text may hold any characters. The generator's check also wants each id and each text to be
  // unique across all documents.
  const a = `<a id="${id}" href="${escapeHtml(href)}">${escapeHtml(text)}</a>`;
  if (note === undefined) return `<li>${a}</li>`;
  // The address appears a second time as visible text. Since the generator's check counts a link's
  // text over the whole page, that text must not occur in its note or in a printed address either.
  return `<li>${a}<p class="note">${escapeHtml(note)}<code>${escapeHtml(href)}</code></p></li>`;
}

/**
 * Expects finished list items as link returns them and joins them unchanged; plain text passed
 * here would not be escaped.
 */
export const linkList = (...items: string[]) => `<ul class="links">${items.join("")}</ul>`;

/** Everything of a document up to its title: every page and the error page start alike. */
const documentHead = (title: string) => `<!doctype html>
${generatedComment}
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="color-scheme" content="light">
<title>${title}</title>`;

/**
 * Two kinds of strings meet here: title, kicker, heading and imageAlt are plain text that
 * pageDocument escapes, while lead, body and image are inserted as they are and must already be
 * valid in their place.
 */
export interface PageFields {
  title: string;
  kicker: string;
  heading: string;
  /** HTML. */
  lead: string;
  /**
   * Used directly as the src, so a bare file name resolves against the folder of the document.
   * Remote addresses fail the generator's check.
   */
  image?: string;
  /**
   * Give it whenever image is set, because a left-out value would be escaped to the word
   * "undefined". Without an image, this and smallImage have no effect.
   */
  imageAlt?: string;
  smallImage?: boolean;
  /** HTML. */
  body: string;
}

export function pageDocument({ title, kicker, heading, lead, image, imageAlt, smallImage, body }: PageFields): string {
  // Without an image the figure is dropped completely. The 600 by 600 attributes only tell the
  // browser the shape in advance; the style stretches the picture to the column, or to at most 220
  // pixels with smallImage.
  const figure = image
    ? `<figure class="cover${smallImage ? " small" : ""}"><img src="${image}" width="600" height="600" alt="${escapeHtml(imageAlt)}"></figure>`
    : "";
  // The title is escaped here because documentHead inserts it unchanged. documentHead leaves the
  // head element open, so the style has to follow and the head is closed here. Trimming the body
  // lets content be written as an indented template without stray blank lines at its ends.
  return `${documentHead(`${escapeHtml(title)} · Quorvane`)}
<style>${CSS}</style>
</head>
<body>
<main class="page">
<header>
<p class="kicker">${escapeHtml(kicker)}</p>
<h1>${escapeHtml(heading)}</h1>
<p class="lead">${lead}</p>
</header>
${figure}
${body.trim()}
<footer class="foot">Quorvane 1.0.0 · a Pallidor app</footer>
</main>
</body>
</html>
`;
}

/**
 * Drawn inline, so the error page needs no second file that could itself be missing. The colours
 * are literal because this page does not define the variables of CSS. The label gives the whole
 * drawing one name for screen readers. With a 240 by 200 view box, the 260 pixel maximum width
 * gives a height of about 217.
 */
const ERROR_ART = `<svg class="art" viewBox="0 0 240 200" role="img" aria-label="A folded map whose dotted trail ends at a cross">
<ellipse cx="120" cy="184" rx="92" ry="10" fill="#15473A" opacity=".12"/>
<path d="M30 40 L90 22 L150 40 L210 22 V160 L150 178 L90 160 L30 178 Z" fill="#fff" stroke="#15473A" stroke-width="4" stroke-linejoin="round"/>
<path d="M90 22 V160 M150 40 V178" stroke="#B5DAEA" stroke-width="4"/>
<path d="M52 150 C70 120 60 96 92 92 S128 118 146 90 S170 66 176 62" fill="none" stroke="#DB3772" stroke-width="5" stroke-linecap="round" stroke-dasharray="2 11"/>
<circle cx="52" cy="150" r="8" fill="#265795"/>
<path d="M168 54 L186 72 M186 54 L168 72" stroke="#B92750" stroke-width="7" stroke-linecap="round"/>
<circle cx="196" cy="140" r="30" fill="#F1F7F5" stroke="#265795" stroke-width="5"/>
<path d="M186 132 Q186 120 197 120 Q208 120 208 130 Q208 137 200 141 Q197 143 197 149" fill="none" stroke="#265795" stroke-width="5" stroke-linecap="round"/>
<circle cx="197" cy="158" r="3.5" fill="#265795"/>
</svg>`;

/** The page shown in place of anything a custom page cannot open. It takes no parameters. */
export function errorPageDocument() {
  // The title is a fixed string without special characters, so it needs no escaping. Like
  // pageDocument, this adds its style to the head that documentHead leaves open. The full height
  // on html and body is what lets the flex layout centre the box vertically; without it the body
  // would be only as tall as its content.
  return `${documentHead("Page not available · Quorvane")}
<style>
*{box-sizing:border-box}
html,body{height:100%}
body{margin:0;display:flex;align-items:center;justify-content:center;background:#F1F7F5;color:#1c2b28;font-family:system-ui,-apple-system,"Segoe UI",Roboto,"Helvetica Neue",Arial,"Noto Sans","Liberation Sans",sans-serif;font-size:17px;line-height:1.6;-webkit-text-size-adjust:100%;text-size-adjust:100%}
.box{width:100%;max-width:440px;padding:32px 24px calc(32px + env(safe-area-inset-bottom));text-align:center}
.art{display:block;width:72%;max-width:260px;height:auto;margin:0 auto 20px}
h1{margin:0 0 10px;font-size:26px;line-height:1.25;color:#15473A}
p{margin:0 0 12px;color:#4d5f5b}
.hint{display:inline-block;margin-top:8px;padding:10px 16px;border-radius:12px;background:#fff;border-left:5px solid #DB3772;text-align:left;font-size:15px;box-shadow:0 1px 3px rgba(21,71,58,.12)}
</style>
</head>
<body>
<main class="box" id="error-page">
${ERROR_ART}
<h1>This page isn’t available</h1>
<p>The page you tried to open is not part of this guide, or it could not be loaded.</p>
<p>Nothing is lost: going back takes you to the page you came from.</p>
<p class="hint">Use the back button to return, then pick another link.</p>
</main>
</body>
</html>
`;
}
