/*
 * Gives the sign-in screens one shared style sheet, so that their spacing, text and card shape
 * come from the same theme tokens and a change here reaches each screen that uses it.
 */
import { StyleSheet } from 'react-native';

import { ACCENT, ON_SURFACE } from '../../theme/colors';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, TYPE_SCALE } from '../../theme/typography';

/**
 * Works together with the card style's full width and centring: in a parent 340 wide the card
 * fills all 340, while in one 900 wide it stops at 400 and sits in the middle. It is exported so
 * that other layout can keep to the same limit.
 */
export const CARD_MAX_WIDTH = 400;

/** Layout and text styles the sign-in screens share. */
export const authStyles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  safe: { flex: 1 },
  flex: { flex: 1 },
  scrollContent: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: SPACING.xl,
    paddingVertical: SPACING.xxl,
  },
  column: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: SPACING.xl,
  },
  header: { alignItems: 'center', marginBottom: SPACING.xxl, gap: SPACING.sm },
  title: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: TYPE_SCALE.h2.fontSize,
    lineHeight: TYPE_SCALE.h2.lineHeight,
    fontWeight: FONT_WEIGHT.bold,
    color: ACCENT.primaryContainer,
    textAlign: 'center',
  },
  subtitle: {
    ...TYPE_SCALE.bodyMd,
    color: ON_SURFACE.variant,
    textAlign: 'center',
  },
  card: { width: '100%', maxWidth: CARD_MAX_WIDTH, alignSelf: 'center' },
  cardBody: { padding: SPACING.xl, gap: SPACING.md },
  errorLine: {
    ...TYPE_SCALE.bodySm,
    color: ACCENT.error,
    textAlign: 'center',
  },
  footerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: SPACING.xl,
  },
  footerText: { ...TYPE_SCALE.bodyMd, color: ON_SURFACE.variant },
  belowCard: { alignItems: 'center', marginTop: SPACING.lg },
});
