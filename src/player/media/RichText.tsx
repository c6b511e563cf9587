/*
 * Draws a parsed rich text tree as nested native elements. `renderBlocks` gathers neighbouring
 * inline nodes into a run and draws each run as one text element, while a block tag ends the run
 * and becomes a view whose children pass through `renderBlocks` again. Within a run,
 * `renderInline` nests text elements so that styles add up. A tag only selects a style or a
 * layout.
 */
import { Fragment, type ReactNode, useMemo } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import theme from '../../theme';
import { mediumText } from '../../theme/styles';
import { parseRichText, type RichNode, type RichTag } from './richText';

export interface RichTextProps {
  text?: string | null;
  /** Style of the plain text; tags add to it. */
  baseStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Membership decides the layout: a tag outside this set splits the surrounding run when it stands
 * among blocks.
 */
const INLINE: ReadonlySet<RichTag> = new Set(['b', 'i', 'u', 's', 'sup', 'sub', 'br']);

const isInline = (node: RichNode) => node.kind === 'text' || INLINE.has(node.tag);

/**
 * A no-break space is not in this class, so it survives between words.
 */
const collapse = (text: string) => text.replace(/[ \t\n\r\f]+/g, ' ');

const INLINE_STYLES: Partial<Record<RichTag, TextStyle>> = {
  b: { fontFamily: theme.FONT_FAMILY_BOLD },
  i: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  sup: { fontSize: theme.FONT_SIZE_EXTRA_SMALL },
  sub: { fontSize: theme.FONT_SIZE_EXTRA_SMALL },
};

function renderInline(node: RichNode, key: number): ReactNode {
  if (node.kind === 'text') return collapse(node.text);
  if (node.tag === 'br') return '\n';
  const children = node.children.map(renderInline);
  // A tag without an entry gets no style of its own and inherits from the text around it: in
  // `<b>one<p>two</p></b>` the paragraph stays bold.
  const style = INLINE_STYLES[node.tag];
  // A block inside inline text ends its line.
  return (
    <Text key={key} allowFontScaling={false} style={style}>
      {children}
      {isInline(node) ? null : '\n'}
    </Text>
  );
}

/**
 * Drops whitespace at the ends of a run, and returns null for a run of blank text so that gaps
 * between blocks draw no empty line. A run holding only a `br` is kept. End nodes are replaced by
 * new objects because the parsed tree is memoized and must not change.
 */
function trimmedRun(run: RichNode[]): RichNode[] | null {
  const allBlank = run.every((node) => node.kind === 'text' && collapse(node.text).trim() === '');
  if (allBlank) return null;
  const copy = [...run];
  const first = copy[0];
  if (first?.kind === 'text') copy[0] = { kind: 'text', text: collapse(first.text).trimStart() };
  const lastAt = copy.length - 1;
  // Read after the first node was replaced, so a lone " a " is trimmed on both sides.
  const last = copy[lastAt];
  if (last?.kind === 'text') copy[lastAt] = { kind: 'text', text: collapse(last.text).trimEnd() };
  return copy;
}

/**
 * `listKind` reaches only the direct items of a list; each nested list is a separate call and
 * counts from 1 again.
 */
function renderBlocks(nodes: RichNode[], style: StyleProp<TextStyle>, listKind?: 'ul' | 'ol') {
  const out: ReactNode[] = [];
  let run: RichNode[] = [];
  let itemNumber = 0;
  const flush = () => {
    const kept = run.length ? trimmedRun(run) : null;
    // Emptied before the early return, or a blank run would leak into the next one.
    run = [];
    if (!kept) return;
    out.push(
      <Text key={`t${out.length}`} allowFontScaling={false} style={style}>
        {kept.map(renderInline)}
      </Text>,
    );
  };
  for (const node of nodes) {
    if (isInline(node)) {
      run.push(node);
      continue;
    }
    flush();
    // Text nodes were taken as inline above, so this only narrows the type.
    if (node.kind !== 'tag') continue;
    const key = `b${out.length}`;
    if (node.tag === 'ul' || node.tag === 'ol') {
      out.push(
        <View key={key} style={styles.list}>
          {renderBlocks(node.children, style, node.tag)}
        </View>,
      );
    } else if (node.tag === 'li') {
      itemNumber += 1;
      out.push(
        <View key={key} style={styles.item}>
          <Text allowFontScaling={false} style={style}>
            {listKind === 'ol' ? `${itemNumber}.` : '\u2022'}
          </Text>
          <View style={styles.itemBody}>{renderBlocks(node.children, style)}</View>
        </View>,
      );
    } else if (/^h[1-6]$/.test(node.tag)) {
      out.push(
        <View key={key} style={styles.block}>
          {renderBlocks(node.children, [style, styles.heading])}
        </View>,
      );
    } else {
      out.push(
        <View key={key} style={node.tag === 'blockquote' ? styles.quote : styles.block}>
          {renderBlocks(node.children, style)}
        </View>,
      );
    }
  }
  // Without this last call, text after the final block would be lost, such as the "b" in
  // `<p>a</p>b`.
  flush();
  return out;
}

/**
 * Rich text of the service drawn with native text elements: paragraphs, line breaks, bold,
 * italic, underline, headings and lists. Markup is never handed to the page as such.
 */
export function RichText({ text, baseStyle, testID }: RichTextProps) {
  const nodes = useMemo(() => parseRichText(text), [text]);
  const style = [styles.base, baseStyle];
  return (
    <View testID={testID}>
      {renderBlocks(nodes, style).map((block, k) => (
        <Fragment key={k}>{block}</Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  base: { ...mediumText },
  block: { marginVertical: 2 },
  quote: { marginVertical: 2, paddingStart: 12, borderStartWidth: 3, borderColor: theme.GREY },
  heading: { fontFamily: theme.FONT_FAMILY_BOLD, fontSize: theme.FONT_SIZE_STANDARD },
  list: { marginVertical: 2 },
  item: { flexDirection: 'row', gap: 6 },
  itemBody: { flex: 1 },
});

export default RichText;
