/*
 * Turns an HTML string into blocks through `htmlBlocks` and draws each as native text. A block is
 * a heading, a list item or, failing both, a paragraph, and all three pass their styled runs to
 * `Spans`.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';
import { htmlBlocks, type Block, type Span } from '../html/htmlBlocks';

/**
 * Indexed by heading level minus 1: level 1 gets 24, level 6 gets 15.
 */
const HEADING_SIZES = [24, 21, 19, 17, 16, 15];

/**
 * Each run sits inside the block's own `Text` and inherits its font size and colour, so it adds
 * only weight, slant or underline.
 */
function Spans({ spans }: { spans: Span[] }) {
  return spans.map((span, index) => (
    <Text
      key={index}
      style={[span.bold && styles.bold, span.italic && styles.italic, span.underline && styles.underline]}
    >
      {span.text}
    </Text>
  ));
}

function BlockView({ block }: { block: Block }) {
  if (block.kind === 'heading') {
    return (
      <Text accessibilityRole="header" style={[styles.heading, { fontSize: HEADING_SIZES[block.level - 1] }]}>
        <Spans spans={block.spans} />
      </Text>
    );
  }
  // Indentation grows 14 per depth, so an item at depth 2 starts 28 in; marker and text are
  // siblings, which keeps wrapped lines clear of the marker.
  if (block.kind === 'item') {
    return (
      <View style={[styles.item, { paddingLeft: 14 * block.depth }]}>
        <Text style={[styles.text, styles.marker]}>{block.marker}</Text>
        <Text style={[styles.text, styles.itemText]}>
          <Spans spans={block.spans} />
        </Text>
      </View>
    );
  }
  return (
    <Text style={styles.text}>
      <Spans spans={block.spans} />
    </Text>
  );
}

/** HTML from the server shown as formatted text: headings, paragraphs, bold, italic, lists and breaks. */
export function HtmlText({ html, testID }: { html: string; testID?: string }) {
  // Parsed again only when the HTML string changes, not on every render of the parent.
  const blocks = useMemo(() => htmlBlocks(html), [html]);
  return (
    <View style={styles.column} testID={testID}>
      {blocks.map((block, index) => (
        <BlockView key={index} block={block} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  text: { ...fonts.regular, color: colors.text, fontSize: 15, lineHeight: 22 },
  heading: { ...fonts.bold, color: colors.brand },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  item: { flexDirection: 'row', gap: 6 },
  marker: { minWidth: 18 },
  itemText: { flex: 1 },
});
