// Reads the links back out of the generated documents and sorts each into the routing
// rule the app applies to it, so that the set of documents can be checked for coverage.

const DEEP_PREFIXES = ['tarnvelV3://', 'tarnvelv3://'];
const OUTSIDE_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'];

const unescapeHtml = (s) =>
  s.replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

/** Every `<a>` of a document: id, href and visible text, in document order. */
export function anchors(html) {
  const out = [];
  for (const m of html.matchAll(/<a\b([^>]*)>([\s\S]*?)<\/a>/g)) {
    const attr = (name) => {
      const a = new RegExp(`\\b${name}="([^"]*)"`).exec(m[1]);
      return a ? unescapeHtml(a[1]) : undefined;
    };
    out.push({ id: attr('id'), href: attr('href'), text: unescapeHtml(m[2].replace(/<[^>]+>/g, '')).trim() });
  }
  return out;
}

/** Visible text of a document body, tags stripped, whitespace collapsed. */
export function visibleText(html) {
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? html;
  return unescapeHtml(body.replace(/<svg[\s\S]*?<\/svg>/g, ' ').replace(/<[^>]+>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * What the app does with `href` when it is tapped inside the page folder `folder`.
 * `exists(folder, file)` tells whether a file of a page folder exists;
 * `routes` is the set of activity routes (with their leading slash).
 */
export function classify(href, folder, { exists, routes, customPageRoutes }) {
  if (href === '') return { rule: 'empty', outcome: 'allowed' };
  const deep = DEEP_PREFIXES.find((p) => href.startsWith(p));
  if (deep) {
    const start = href.indexOf('://') + 3;
    const next = href.indexOf('://', start);
    const after = href.slice(start, next < 0 ? undefined : next);
    const slash = after.indexOf('/');
    const segment = slash < 0 ? after : after.slice(0, slash);
    const remainder = slash < 0 ? '' : after.slice(slash);
    const route = `/${segment}`;
    const scheme = deep.slice(0, -3);
    if (!routes.has(route)) return { rule: 'deep-link', scheme, outcome: 'nothing opens', route };
    if (customPageRoutes.has(route) && remainder !== '') {
      const found = exists(route.slice(1), remainder.slice(1));
      return {
        rule: 'deep-link',
        scheme,
        route,
        remainder,
        outcome: found ? 'sub-page screen' : 'error page screen',
      };
    }
    return { rule: 'deep-link', scheme, route, outcome: route === '/about' ? 'About screen' : 'activity via dispatcher' };
  }
  const lower = href.toLowerCase();
  if (lower.startsWith('http')) return { rule: 'web', outcome: 'launched outside' };
  if (OUTSIDE_PREFIXES.some((p) => lower.startsWith(p))) {
    return { rule: 'outside-app', scheme: lower.slice(0, lower.indexOf(':')), outcome: 'launched outside' };
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(href)) return { rule: 'other', outcome: 'left to the web view' };
  const file = href.split(/[?#]/)[0];
  return { rule: 'other', relative: true, outcome: exists(folder, file) ? 'loads in place' : 'error page in place' };
}
