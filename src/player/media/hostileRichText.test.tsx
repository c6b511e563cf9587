/** Hostile rich text from the service: nothing of it runs or reaches the page as markup. */
import { render } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { RichText } from './RichText';
import { MAX_RICH_TEXT_DEPTH, parseRichText, richTextToPlain } from './richText';

/**
 * Compared with lower-cased text, so every entry must itself be in lower case.
 */
const MARKERS = [
  'alert',
  'evil.example',
  'javascript',
  'onerror',
  'display:none',
  'position:fixed',
];

// [case, service text, text the learner reads (null: nothing needs to show), markers that must not]
// prettier-ignore
const TEXTS: [string, string, string | null, string[]][] = [
  ['a script', '<script>alert(1)</script>Bonjour', 'Bonjour', MARKERS],
  ['a script with a source', '<SCRIPT src="https://evil.example/x.js"></SCRIPT>Bonjour', 'Bonjour', MARKERS],
  ['a script split around another', '<scr<script>ipt>alert(1)</script>Bonjour', '<scrBonjour', MARKERS],
  ['an unclosed script', 'Bonjour<script>alert(1)', 'Bonjour', MARKERS],
  ['an image with an error handler', '<img src=x onerror="alert(1)">Bonjour', 'Bonjour', MARKERS],
  ['event attributes', '<p onclick="alert(1)" onmouseover=alert(1)>Bonjour</p>', 'Bonjour', MARKERS],
  ['a javascript: link', '<a href="javascript:alert(1)">Bonjour</a>', 'Bonjour', MARKERS],
  ['a javascript: link hidden by an entity', '<a href="jav&#x09;ascript:alert(1)">Bonjour</a>', 'Bonjour', MARKERS],
  ['a frame', '<iframe src="https://evil.example/"></iframe>Bonjour', 'Bonjour', MARKERS],
  ['a frame with its own page', '<iframe srcdoc="<script>alert(1)</script>">x</iframe>Bonjour', 'Bonjour', MARKERS],
  ['a style sheet', '<style>body{display:none}</style>Bonjour', 'Bonjour', MARKERS],
  ['a style attribute', '<p style="position:fixed;top:0;background:url(https://evil.example/)">Bonjour</p>', 'Bonjour', MARKERS],
  ['a drawing with a load handler', '<svg onload=alert(1)><script>alert(1)</script></svg>Bonjour', 'Bonjour', MARKERS],
  ['an embedded object', '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/">Bonjour', 'Bonjour', MARKERS],
  ['a script in a comment', '<!--<script>alert(1)</script>-->Bonjour', 'Bonjour', MARKERS],
  ['a formula that hides a style', '<math><mtext><style><img src=x onerror=alert(1)></style></mtext></math>Bonjour', 'Bonjour', MARKERS],
  ['a page refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">Bonjour', 'Bonjour', MARKERS],
  ['a base address', '<base href="https://evil.example/">Bonjour', 'Bonjour', MARKERS],
  ['a form', '<form action="https://evil.example/"><button formaction="javascript:alert(1)">Bonjour</button></form>', 'Bonjour', MARKERS],
  ['an unclosed tag at the end stays text', 'Bonjour<div onclick="alert(1)"', 'Bonjour<div onclick="alert(1)"', []],
  ['escaped markup stays text', '&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>', []],
];

/** Every element of the drawing with the props it got, to find any that is not plain text. */
function elements(tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null) {
  // Flattens the rendered tree into a list, parents before children. It keeps only the names of
  // props, so a check on it says nothing about their values.
  const out: { type: string; props: string[] }[] = [];
  const walk = (node: ReactTestRendererJSON | string) => {
    if (typeof node === 'string') return;
    out.push({ type: node.type, props: Object.keys(node.props) });
    // An element without children has null here, not an empty list.
    (node.children ?? []).forEach(walk);
  };
  // The renderer's JSON can be null, one element or an array of them; all three become a list
  // before the walk.
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(walk);
  return out;
}

/**
 * The names `RichText` sets on its elements. Any other prop, such as an event handler, fails the
 * test, so a new prop on those elements has to be added here too.
 */
const SAFE_PROPS = new Set(['style', 'testID', 'allowFontScaling']);

// Each row is checked in two ways: the rendered elements by type and prop names, and the parser's
// plain text by its content.
describe.each(TEXTS)('%s', (_case, source, shown, absent) => {
  it('is drawn as plain text elements, holding none of its markup', () => {
    const view = render(<RichText text={source} testID="rich" />);
    const drawn = elements(view.toJSON());
    for (const element of drawn) {
      expect(['View', 'Text']).toContain(element.type);
      expect(element.props.filter((p) => !SAFE_PROPS.has(p))).toEqual([]);
    }
    const plain = richTextToPlain(parseRichText(source));
    // The last two rows list no markers, because there the reader is meant to see the markup as
    // characters, "alert" included.
    for (const marker of absent) expect(plain.toLowerCase()).not.toContain(marker);
    if (shown !== null) {
      // Demands the whole text, so leftovers of a removed tag fail even when they match no marker.
      expect(plain.trim()).toBe(shown);
      // The inexact match accepts a substring, since the drawn text may hold more than the
      // expected words.
      expect(view.getByText(shown, { exact: false })).toBeTruthy();
    }
  });
});

describe('texts that could stall the page', () => {
  // Measures parsing and drawing together, as the component parses during its render.
  const timed = (source: string) => {
    const started = performance.now();
    const view = render(<RichText text={source} testID="rich" />);
    return { view, ms: performance.now() - started };
  };

  it('1 MB of text is drawn at once', () => {
    // The sentence has 39 characters, so 27,000 copies make 1,053,000.
    const source = 'Bonjour le monde, voici un long texte. '.repeat(27_000);
    expect(source.length).toBeGreaterThan(1_000_000);
    const { view, ms } = timed(source);
    expect(ms).toBeLessThan(3000);
    expect(view.getByText(/^Bonjour le monde/)).toBeTruthy();
  });

  it('1 MB of "<" that never close is read in linear time', () => {
    // No ">" occurs anywhere. A parser that searched to the end of the text from each "<" would
    // make 350,000 long scans, and the time would grow with the square of the length.
    const source = '<a '.repeat(350_000);
    const started = performance.now();
    const plain = richTextToPlain(parseRichText(source));
    expect(performance.now() - started).toBeLessThan(1000);
    // Equal lengths show that the unclosed tags were kept as text and not dropped.
    expect(plain.length).toBe(source.length);
  });

  it.each(['div', 'b', 'span', 'li'])(
    'twenty thousand nested <%s> are drawn, the deep ones as text only',
    (tag) => {
      // The word after the closing tags shows that text following the deep nesting survives as
      // well.
      const source = `${`<${tag}>`.repeat(20_000)}fond${`</${tag}>`.repeat(20_000)}après`;
      const nodes = parseRichText(source);
      expect(richTextToPlain(nodes)).toBe('fondaprès');
      let depth = 0;
      // Follows the first child down and counts levels, the text level included: `<b>x</b>` counts
      // 2.
      for (let level = nodes; level.length; depth += 1) {
        const first = level[0];
        level = first.kind === 'tag' ? first.children : [];
      }
      // The extra 1 leaves room for the text level below the deepest tag. The bound matters to the
      // drawing, which calls itself once per level in `renderInline` or `renderBlocks`.
      expect(depth).toBeLessThanOrEqual(MAX_RICH_TEXT_DEPTH + 1);
      const { view, ms } = timed(source);
      expect(ms).toBeLessThan(3000);
      expect(view.getByText(/fond/)).toBeTruthy();
    },
  );
});
