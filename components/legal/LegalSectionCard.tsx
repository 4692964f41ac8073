/*
 * Turns one legal section, a title and a plain text body, into a card. `bodyBlocks` first cuts the
 * body into paragraph and list blocks, and `LegalSectionCard` then renders those in order, drawing
 * the bullet signs itself. The body format is therefore a small convention that the section texts
 * have to follow: empty lines separate, and a leading bullet and space marks a list item.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ACCENT, ON_SURFACE, OUTLINE, RAW_PALETTE, SURFACE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';

/**
 * The two kinds name their array differently, so a check of `kind` is needed before either can be
 * read.
 */
type Block = { kind: 'paragraph'; lines: string[] } | { kind: 'list'; items: string[] };

/**
 * The space belongs to the marker: a line such as "•one" counts as paragraph text.
 */
const BULLET = '• ';

/** Paragraphs are split by an empty line; consecutive "• " lines form one list. */
export function bodyBlocks(body: string): Block[] {
  const blocks: Block[] = [];
  // `\s*` also takes in further line breaks, so several empty lines in a row separate just like
  // one.
  for (const paragraph of body.split(/\n\s*\n/)) {
    // Trimming comes before the bullet test, so indented bullets are recognised too.
    for (const line of paragraph.split('\n').map((l) => l.trim())) {
      // Empty lines can still turn up at the very start or end of a body, or when the body is
      // empty.
      if (line === '') continue;
      // Looked up again for each line, since the line before may have added a block.
      const last = blocks[blocks.length - 1];
      if (line.startsWith(BULLET)) {
        const item = line.slice(BULLET.length);
        if (last?.kind === 'list') last.items.push(item);
        else blocks.push({ kind: 'list', items: [item] });
      } else if (last?.kind === 'paragraph') last.lines.push(line);
      else blocks.push({ kind: 'paragraph', lines: [line] });
    }
    // An empty paragraph acts as a separator. Without it, text after an empty line would join the
    // paragraph before, and two lists parted by an empty line would merge. Following text fills
    // this block; a following bullet leaves it empty and starts a new list.
    blocks.push({ kind: 'paragraph', lines: [] });
  }
  // Drops the separators that stayed empty, including the one after the last paragraph. "A\n\n• x"
  // gives A, empty, list x, empty, and two blocks remain. An empty body yields an empty array.
  return blocks.filter((b) => (b.kind === 'list' ? b.items.length > 0 : b.lines.length > 0));
}

export function LegalSectionCard({ title, body }: { title: string; body: string }) {
  // Index keys suffice because the blocks are derived from `body` and hold no state. The extra top
  // margin starts with the second block, as the divider already spaces the first.
  return (
    <View style={styles.card} testID="legal-section">
      <Text style={styles.title}>{title}</Text>
      <View style={styles.divider} />
      {bodyBlocks(body).map((block, i) =>
        block.kind === 'paragraph' ? (
          <Text key={i} style={[styles.body, i > 0 && styles.gap]}>
            {block.lines.join('\n')}
          </Text>
        ) : (
          <View key={i} style={i > 0 && styles.gap}>
            {block.items.map((item, j) => (
              <View key={j} style={styles.item}>
                <Text style={styles.bullet}>•</Text>
                <Text style={[styles.body, styles.itemText]}>{item}</Text>
              </View>
            ))}
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: SURFACE.containerLow,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    padding: SPACING.lg,
  },
  title: {
    fontFamily: FONT_FAMILY.headline,
    fontWeight: FONT_WEIGHT.semibold,
    fontSize: FS.body,
    lineHeight: 22,
    color: ACCENT.primary,
  },
  divider: { height: 1, backgroundColor: RAW_PALETTE.white10, marginVertical: SPACING.md },
  body: { fontFamily: FONT_FAMILY.body, fontSize: FS.sm, lineHeight: 22, color: ON_SURFACE.variant },
  gap: { marginTop: SPACING.md },
  item: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.xs },
  bullet: { fontSize: FS.sm, lineHeight: 22, color: ACCENT.primary },
  itemText: { flex: 1 },
});
