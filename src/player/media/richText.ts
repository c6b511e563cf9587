/**
 * Rich text of the service, read into a small tree of known tags and plain text, so that it can be
 * drawn with native text elements. Nothing of the source reaches the page as markup: attributes
 * (styles, event handlers, addresses) are not kept, unknown tags keep only their text, and the
 * content of scripts, styles and embedded frames is dropped.
 */

export type RichTag =
  | 'p'
  | 'div'
  | 'br'
  | 'b'
  | 'i'
  | 'u'
  | 's'
  | 'sup'
  | 'sub'
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'ul'
  | 'ol'
  | 'li'
  | 'blockquote';

export type RichNode =
  { kind: 'text'; text: string } | { kind: 'tag'; tag: RichTag; children: RichNode[] };

const ALIASES: Record<string, RichTag> = {
  p: 'p',
  div: 'div',
  section: 'div',
  article: 'div',
  br: 'br',
  b: 'b',
  strong: 'b',
  i: 'i',
  em: 'i',
  u: 'u',
  ins: 'u',
  s: 's',
  strike: 's',
  del: 's',
  sup: 'sup',
  sub: 'sub',
  h1: 'h1',
  h2: 'h2',
  h3: 'h3',
  h4: 'h4',
  h5: 'h5',
  h6: 'h6',
  ul: 'ul',
  ol: 'ol',
  li: 'li',
  blockquote: 'blockquote',
};

/** Tags whose whole content is dropped. */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'noscript',
  'template',
  'svg',
  'math',
  'head',
  'title',
  'textarea',
  'select',
]);

const VOID = new Set([
  'br',
  'hr',
  'img',
  'input',
  'meta',
  'link',
  'area',
  'base',
  'col',
  'embed',
  'wbr',
  'source',
  'track',
  'param',
]);

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  rsquo: '\u2019',
  lsquo: '\u2018',
  rdquo: '\u201d',
  ldquo: '\u201c',
  laquo: '\u00ab',
  raquo: '\u00bb',
  hellip: '\u2026',
  ndash: '\u2013',
  mdash: '\u2014',
  eacute: 'é',
  egrave: 'è',
  ecirc: 'ê',
  agrave: 'à',
  acirc: 'â',
  ccedil: 'ç',
  ocirc: 'ô',
  ugrave: 'ù',
  ucirc: 'û',
  icirc: 'î',
  iuml: 'ï',
  euml: 'ë',
  Eacute: 'É',
  Egrave: 'È',
  Agrave: 'À',
  Ccedil: 'Ç',
  oelig: 'œ',
  euro: '€',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z][a-z0-9]*);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X'
          ? parseInt(body.slice(2), 16)
          : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : '';
    }
    return NAMED_ENTITIES[body] ?? whole;
  });
}

// A tag: name, then attributes (quoted values may hold ">"), then an optional self-closing slash.
// Names and unquoted values stop at "<": without that, each "<" of a text full of unclosed tags
// would be read to the end of the text again, and a long one would hang the page.
const TAG =
  /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:\s+[^\s"'<>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'<>]+))?)*)\s*(\/?)>/g;

/**
 * Open tags kept at once. Deeper tags keep only their text: the tree is drawn recursively, and a
 * text of thousands of nested tags would otherwise overflow the stack.
 */
export const MAX_RICH_TEXT_DEPTH = 64;

interface Frame {
  tag: RichTag | null;
  name: string;
  children: RichNode[];
}

/** Reads rich text into a tree; never throws, whatever the input. */
export function parseRichText(source: string | null | undefined): RichNode[] {
  if (typeof source !== 'string' || source === '') return [];
  // Comments and declarations carry nothing to show.
  const html = source.replace(/<!--[\s\S]*?(-->|$)/g, '').replace(/<![^>]*>/g, '');
  const root: Frame = { tag: null, name: '#root', children: [] };
  const stack: Frame[] = [root];
  let dropping: string | null = null;
  let last = 0;
  // The root stays at the bottom of the stack: a closing tag never cuts below it.
  const top = () => stack[stack.length - 1] ?? root;

  const addText = (raw: string) => {
    if (dropping || raw === '') return;
    const text = decodeEntities(raw);
    if (text !== '') top().children.push({ kind: 'text', text });
  };

  for (const match of html.matchAll(TAG)) {
    const [whole, closing, rawName = '', , selfClosing] = match;
    const name = rawName.toLowerCase();
    addText(html.slice(last, match.index));
    last = (match.index ?? 0) + whole.length;

    if (dropping) {
      if (closing && name === dropping) dropping = null;
      continue;
    }
    if (DROPPED.has(name)) {
      // "<embed>" has no closing tag: what follows it is not its content.
      if (!closing && !selfClosing && !VOID.has(name)) dropping = name;
      continue;
    }
    const tag = ALIASES[name] ?? null;
    if (closing) {
      const at = stack.map((f) => f.name).lastIndexOf(name);
      if (at > 0) stack.length = at;
      continue;
    }
    if (tag === 'br') {
      top().children.push({ kind: 'tag', tag: 'br', children: [] });
      continue;
    }
    if (VOID.has(name) || selfClosing || stack.length > MAX_RICH_TEXT_DEPTH) continue;
    const frame: Frame = { tag, name, children: [] };
    const parent = top();
    stack.push(frame);
    // The frame's node is attached when the frame is made, so an unclosed tag still shows.
    if (tag) {
      const node: RichNode = { kind: 'tag', tag, children: frame.children };
      parent.children.push(node);
    } else {
      // An unknown tag keeps its text in place: its children go to the parent's list.
      frame.children = parent.children;
    }
  }
  addText(html.slice(last));
  return root.children;
}

/** The text of a tree without its markup, for tests and accessibility labels. */
export function richTextToPlain(nodes: RichNode[]): string {
  return nodes
    .map((node) => {
      if (node.kind === 'text') return node.text;
      if (node.tag === 'br') return '\n';
      return richTextToPlain(node.children);
    })
    .join('');
}
