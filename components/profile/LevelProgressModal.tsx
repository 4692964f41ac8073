/*
 * Shows level progress in a dialog over a dark veil: a bar, the current and remaining XP, and a
 * hint about the next level. The figures come ready from levelModalFigures, so this component only
 * translates and places them. It keeps no open or closed state: the veil, the close button and the
 * system's close request all call onClose, and the dialog goes away when the caller sets visible
 * to false.
 */
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { LevelProgress } from '../../constants/progression';
import { ACCENT, OUTLINE, ON_SURFACE, SURFACE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';
import { levelModalFigures } from './levelDisplay';
import { ModalFade, modalAnimation } from '../platform/modalMotion';

export type LevelProgressModalProps = {
  visible: boolean;
  /**
   * Must be given even while the dialog is hidden, because the figures and the title are worked
   * out on every render.
   */
  progress: LevelProgress;
  onClose: () => void;
};

export function LevelProgressModal({ visible, progress, onClose }: LevelProgressModalProps) {
  // Keys without a prefix are looked up in the profile namespace; the close button's label names
  // the common namespace itself.
  const { t } = useTranslation('profile');
  const figures = levelModalFigures(progress);
  // The key decides which text is used, and it is checked first because the level is read only for
  // the next-level hint. At the top level there is no next level to name.
  const hint =
    figures.hint.key === 'levelMaxReached'
      ? t('levelMaxReached')
      : t('levelNextHint', { level: figures.hint.level });
  // On Android onRequestClose answers the back button. The veil is a sibling placed before the
  // card, not its parent, so a tap inside the card does not reach it and close the dialog. The
  // title is used twice, once as the visible heading and once as the dialog's accessible name.
  return (
    <Modal
      transparent
      visible={visible}
      animationType={modalAnimation('fade')}
      onRequestClose={onClose}
      aria-label={t('levelProgressTitle', { level: progress.level })}
    >
      <ModalFade style={styles.center}>
        <Pressable style={styles.veil} onPress={onClose} testID="level-modal-veil" />
        <View style={styles.card} testID="level-modal">
          <View style={styles.header}>
            <Text role="heading" style={styles.title}>
              {t('levelProgressTitle', { level: progress.level })}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common:close')}
              hitSlop={10}
              onPress={onClose}
              style={styles.close}
              testID="level-modal-close"
            >
              <Text style={styles.closeGlyph} aria-hidden>
                ×
              </Text>
            </Pressable>
          </View>
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${figures.barPercent}%` }]} testID="level-modal-bar" />
          </View>
          <View style={styles.boxes}>
            <View style={styles.box}>
              <Text style={styles.boxLabel}>{t('levelCurrentXp')}</Text>
              <Text style={styles.boxValue} testID="level-modal-current">
                {figures.currentXpText}
              </Text>
            </View>
            <View style={styles.box}>
              <Text style={styles.boxLabel}>{t('levelRemainingXp')}</Text>
              <Text style={styles.boxValue} testID="level-modal-remaining">
                {figures.remaining}
              </Text>
            </View>
          </View>
          <Text style={styles.hint}>{hint}</Text>
        </View>
      </ModalFade>
    </Modal>
  );
}

/**
 * The veil is positioned absolutely, so it also covers the padding that keeps the card off the
 * screen edges. The close button is 28 wide, and its hit slop of 10 on each side makes the touch
 * area 48. The track clips its fill, so the bar keeps its round ends at a low percentage; a
 * barPercent of 40 fills 40% of the track's width.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.xl },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.62)' },
  card: {
    width: '100%',
    maxWidth: 340,
    padding: SPACING.xl,
    gap: SPACING.lg,
    borderRadius: RADIUS.xxl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    backgroundColor: SURFACE.container,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: {
    flex: 1,
    fontFamily: FONT_FAMILY.headline,
    fontWeight: FONT_WEIGHT.bold,
    fontSize: FS.h4,
    color: ON_SURFACE.primary,
  },
  close: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  closeGlyph: { fontSize: FS.h3, color: ON_SURFACE.variant },
  track: { height: 10, borderRadius: 5, overflow: 'hidden', backgroundColor: SURFACE.containerHighest },
  fill: { height: '100%', borderRadius: 5, backgroundColor: ACCENT.primaryContainer },
  boxes: { flexDirection: 'row', gap: SPACING.md },
  box: {
    flex: 1,
    padding: SPACING.md,
    gap: SPACING.xs,
    borderRadius: RADIUS.lg,
    backgroundColor: SURFACE.containerLow,
  },
  boxLabel: { fontFamily: FONT_FAMILY.label, fontSize: FS.xs, color: ON_SURFACE.variant },
  boxValue: {
    fontFamily: FONT_FAMILY.label,
    fontWeight: FONT_WEIGHT.bold,
    fontSize: FS.h4,
    color: ON_SURFACE.primary,
    writingDirection: 'ltr',
  },
  hint: { fontFamily: FONT_FAMILY.body, fontSize: FS.sm, color: ON_SURFACE.variant, textAlign: 'center' },
});
