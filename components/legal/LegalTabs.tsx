/*
 * Shows the legal documents as a pill-shaped strip of tabs, one of them highlighted. The component
 * is controlled: it keeps no selection itself, but reports a tap through `onChange` and redraws
 * when the parent passes a new `active`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, ON_SURFACE, OUTLINE, SURFACE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';
import type { LegalTab } from './legalTab';

type Props = {
  active: LegalTab;
  /**
   * The record type demands a label for each member of `LegalTab`, so a new tab without a text
   * fails to compile.
   */
  labels: Record<LegalTab, string>;
  /**
   * Also called when the tab that is already active is tapped; a parent that wants to ignore this
   * has to compare.
   */
  onChange: (tab: LegalTab) => void;
};

/**
 * Sets which tabs appear and in what order. The type does not require the list to be complete: a
 * member added to `LegalTab` must be added here as well, or it gets no button.
 */
const ORDER: readonly LegalTab[] = ['privacy', 'terms'];

export function LegalTabs({ active, labels, onChange }: Props) {
  return (
    <View style={styles.strip} accessibilityRole="tablist">
      {ORDER.map((tab) => {
        // Feeds both the accessibility state and the highlight, so what is announced and what is
        // seen cannot differ.
        const selected = tab === active;
        return (
          <Pressable
            key={tab}
            testID={`legal-tab-${tab}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onChange(tab)}
            style={[styles.tab, selected && styles.tabActive]}
          >
            <Text style={[styles.label, selected && styles.labelActive]} numberOfLines={1}>
              {labels[tab]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Equal `flex` gives the tabs the same width whatever their label length, and the fixed height
 * goes with the one-line limit on the label.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    gap: SPACING.xs,
    marginHorizontal: SPACING.xl,
    marginTop: SPACING.md,
    padding: SPACING.xs,
    borderRadius: RADIUS.full,
    backgroundColor: SURFACE.containerHigh,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
  },
  tab: {
    flex: 1,
    height: 40,
    borderRadius: RADIUS.full,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.sm,
  },
  tabActive: { backgroundColor: ACCENT.primary },
  label: {
    fontFamily: FONT_FAMILY.label,
    fontWeight: FONT_WEIGHT.medium,
    fontSize: FS.sm,
    color: ON_SURFACE.variant,
  },
  labelActive: { fontWeight: FONT_WEIGHT.bold, color: ACCENT.onPrimary },
});
