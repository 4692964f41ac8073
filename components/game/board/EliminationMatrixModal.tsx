/*
 * Shows a bottom sheet that analyses one player's secret. The outer component owns the modal
 * frame, the title and the ways to close, and falls back to a short note until both a player and a
 * match are there. MatrixBody then derives two things from the match's attack log: a matrix with
 * one entry per slot, and the list of attacks. From these it draws the known slots, the values
 * still possible in the hidden ones, and the history. Nothing is stored here, so what appears
 * follows from the props.
 */
import { Ionicons } from '../../icons';
import { useMemo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { SlideInDown } from 'react-native-reanimated';

import type { MatchSettings } from '@/constants/matchSettings';
import { useTranslation } from '@/i18n';
import { ACCENT, GLOW, ON_SURFACE, OUTLINE, SURFACE } from '@/theme/colors';
import { FONT_FAMILY, FS } from '@/theme/typography';
import type { BoardMatch, BoardMatchPlayer } from './boardLogic';
import { attackHistoryOf, computeExclusionMatrix, getAttackerColor } from './exclusionMatrix';
import { ModalFade, modalAnimation } from '../../platform/modalMotion';

/**
 * A fixed-width family for slot digits, value badges and history cells, so that figures line up.
 */
const MONO = 'SpaceMono';

export interface EliminationMatrixModalProps {
  visible: boolean;
  /**
   * A null here or in match leaves the sheet usable, with its close button and the no-data note in
   * place of the body.
   */
  playerId: string | null;
  match: BoardMatch | null;
  /**
   * Only slotCount, digitMin and digitMax are read.
   */
  settings: MatchSettings;
  myUid: string;
  /**
   * Keyed by player id. An attacker without an entry appears in the history under the raw id.
   */
  playerNames: Readonly<Record<string, string>>;
  /**
   * Reduced to their uids, in the given order, and used just for picking attacker colours.
   */
  opponents: readonly BoardMatchPlayer[];
  /**
   * Reached from the backdrop, the close button and the platform's own close request, such as the
   * Android back button. The sheet does not hide itself, so the owner must set visible to false in
   * response.
   */
  onClose: () => void;
}

/** The analysis sheet of one player's secret: the board as everyone knows it, the ruled-out values, the attacks. */
export function EliminationMatrixModal({
  visible,
  playerId,
  match,
  settings,
  myUid,
  playerNames,
  opponents,
  onClose,
}: EliminationMatrixModalProps) {
  const { t } = useTranslation('game');
  // Read through the hook so that the height limit follows rotation and window resizing. The sheet
  // grows with its content up to 80 percent of the window, 640 at a height of 800, and scrolls
  // beyond that.
  const { height } = useWindowDimensions();
  // Serves as both the visible heading and the modal's accessible label. A null player or an
  // unknown name leaves the part before the dash empty.
  const title = `${(playerId && playerNames[playerId]) || ''} — ${t('eliminationMatrix')}`;

  // The backdrop is a sibling drawn beneath the sheet, not its parent, so a press on the sheet
  // does not bubble into onClose while a press outside it does.
  return (
    <Modal
      visible={visible}
      transparent
      animationType={modalAnimation('fade')}
      onRequestClose={onClose}
      aria-label={title}
    >
      <ModalFade style={styles.root}>
        <Pressable testID="matrix-backdrop" style={StyleSheet.absoluteFill} onPress={onClose} />
        {/* The dimmed backdrop fades in while the sheet slides up from the bottom. */}
        <Animated.View
          entering={SlideInDown.duration(260)}
          testID="elimination-matrix"
          style={[styles.sheet, { maxHeight: height * 0.8 }]}
        >
          <View style={styles.handle} />
          <View style={styles.header}>
            <Text role="heading" style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            <Pressable
              testID="matrix-close"
              accessibilityRole="button"
              accessibilityLabel={t('common:close')}
              onPress={onClose}
              style={styles.close}
            >
              <Ionicons name="close" size={22} color={ON_SURFACE.variant} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body}>
            {playerId && match ? (
              <MatrixBody
                playerId={playerId}
                match={match}
                settings={settings}
                myUid={myUid}
                playerNames={playerNames}
                opponentIds={opponents.map((o) => o.uid)}
              />
            ) : (
              <EmptyNote icon={32} color={ON_SURFACE.variant} text={t('noDataYet')} />
            )}
          </ScrollView>
        </Animated.View>
      </ModalFade>
    </Modal>
  );
}

/**
 * Here icon is the size of the glyph, not its name: 32 when the whole sheet has no data, 28 inside
 * the history section.
 */
function EmptyNote({ icon, color, text }: { icon: number; color: string; text: string }) {
  return (
    <View style={styles.empty}>
      <Ionicons name="search-outline" size={icon} color={color} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

function MatrixBody({
  playerId,
  match,
  settings,
  myUid,
  playerNames,
  opponentIds,
}: {
  playerId: string;
  /**
   * Never null at this point, because the parent mounts this component only when it has both a
   * player and a match.
   */
  match: BoardMatch;
  settings: MatchSettings;
  myUid: string;
  playerNames: Readonly<Record<string, string>>;
  /**
   * The parent builds a new array on each render, so this must stay out of the memo dependencies
   * below or they would recompute every time.
   */
  opponentIds: readonly string[];
}) {
  const { t } = useTranslation('game');
  const { slotCount, digitMin, digitMax } = settings;
  // Recomputed when the match object is replaced. An attack pushed into the same object's log
  // would go unnoticed, so updates have to arrive as a new match.
  const matrix = useMemo(
    () =>
      computeExclusionMatrix(
        playerId,
        match.attackLog,
        match.revealedDigits[playerId],
        slotCount,
        digitMin,
        digitMax,
      ),
    [playerId, match, slotCount, digitMin, digitMax],
  );
  const history = useMemo(() => attackHistoryOf(playerId, match.attackLog), [playerId, match]);
  // Both ends count: 0 to 9 gives 10 values, 1 to 100 gives 100. This is also the total shown
  // after the slash in each remaining line, such as 7/10 when remainingCount is 7.
  const rangeSize = digitMax - digitMin + 1;
  // Lists the real values, not offsets: with digitMin 1 the first badge is 1. A digitMax below
  // digitMin gives an empty list, hence no badges.
  const values = Array.from({ length: Math.max(0, rangeSize) }, (_, i) => digitMin + i);
  // Once every slot is revealed, the exclusion section goes away together with its heading.
  const anyHidden = matrix.some((slot) => !slot.revealed);

  // Slot indexes are zero-based in keys and test ids but shown from 1. In the history, a cell is
  // lit by its position, not its value: digits [4, 7, 4, 1] with matchedPositions [0] light the
  // first 4 and leave the second plain. The result column shows the tick with the count for one
  // match or more and the cross for none, and an attack without a round is labelled 0.
  return (
    <>
      <Text style={styles.section}>{t('boardState').toUpperCase()}</Text>
      <View style={styles.badges}>
        {matrix.map((slot, i) => (
          <View
            key={i}
            testID={`matrix-slot-${i}`}
            style={[styles.slotBadge, slot.revealed ? styles.slotRevealed : styles.slotHidden]}
          >
            <Text style={[styles.slotDigit, { color: slot.revealed ? ACCENT.success : ON_SURFACE.disabled }]}>
              {slot.revealed ? slot.revealedDigit : '?'}
            </Text>
            <Text style={styles.slotLabel}>{`${t('slot')} ${i + 1}`}</Text>
          </View>
        ))}
      </View>

      {anyHidden ? (
        <>
          <Text style={styles.section}>{t('exclusionMatrix').toUpperCase()}</Text>
          {matrix.map((slot, i) =>
            slot.revealed ? null : (
              <View key={i} testID={`matrix-exclusion-${i}`} style={styles.exclusionCard}>
                <Text style={styles.exclusionLine}>
                  {`${t('slot')} ${i + 1}  —  ${slot.remainingCount}/${rangeSize} ${t('remaining')}`}
                </Text>
                <View style={styles.valueRow}>
                  {values.map((value) => {
                    // Matched by value, so excludedDigits must hold digits from the same range,
                    // not indexes into it. A ruled-out value keeps its place, struck through and
                    // marked as disabled, so the grid does not shift as knowledge grows.
                    const out = slot.excludedDigits.includes(value);
                    return (
                      <View
                        key={value}
                        testID={`matrix-value-${i}-${value}`}
                        accessibilityState={{ disabled: out }}
                        style={[styles.valueBadge, out ? styles.valueOut : styles.valueIn]}
                      >
                        <Text style={[styles.valueText, out ? styles.valueTextOut : styles.valueTextIn]}>
                          {value}
                        </Text>
                      </View>
                    );
                  })}
                </View>
              </View>
            ),
          )}
        </>
      ) : null}

      <Text style={styles.section}>{t('attackHistory').toUpperCase()}</Text>
      {history.length === 0 ? (
        <EmptyNote icon={28} color={ON_SURFACE.disabled} text={t('noAttacksYet')} />
      ) : (
        history.map((attack, index) => (
          <View key={index} testID={`matrix-history-${index}`} style={styles.historyRow}>
            <Text style={styles.historyRound}>{`${t('roundLabel')} ${attack.round ?? 0}`}</Text>
            <Text
              numberOfLines={1}
              style={[styles.historyName, { color: getAttackerColor(attack.attackerId, myUid, opponentIds) }]}
            >
              {playerNames[attack.attackerId] ?? attack.attackerId}
            </Text>
            <View style={styles.historyDigits}>
              {attack.digits.map((value, k) => (
                <View
                  key={k}
                  style={[
                    styles.miniCell,
                    attack.matchedPositions.includes(k) ? styles.miniHit : styles.miniPlain,
                  ]}
                >
                  <Text style={styles.miniText}>{value}</Text>
                </View>
              ))}
            </View>
            <Text style={styles.historyResult}>
              {attack.matchedCount > 0 ? `✅ ${attack.matchedCount}` : '❌'}
            </Text>
          </View>
        ))
      )}
    </>
  );
}

/**
 * The rows of slots, values and attacks are pinned to 'ltr' so that slot 1 stays leftmost under a
 * right-to-left language. The sheet clips its content, otherwise scrolled rows would show past the
 * rounded top corners, and root's flex-end is what holds it against the bottom edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.65)' },
  sheet: {
    backgroundColor: SURFACE.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 10,
    backgroundColor: ON_SURFACE.disabled,
    opacity: 0.6,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: OUTLINE.ghost,
  },
  title: {
    flex: 1,
    fontFamily: FONT_FAMILY.headline,
    fontSize: FS.body,
    fontWeight: '700',
    color: ON_SURFACE.primary,
  },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 80, gap: 10 },
  section: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.caption,
    fontWeight: '700',
    color: ON_SURFACE.variant,
    letterSpacing: 0.5,
  },
  badges: { direction: 'ltr', flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  slotBadge: {
    width: 52,
    height: 56,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotRevealed: { backgroundColor: GLOW.successSoft, borderColor: ACCENT.success },
  slotHidden: { backgroundColor: SURFACE.containerLow, borderColor: OUTLINE.ghost },
  slotDigit: { fontFamily: MONO, fontSize: FS.h3, fontWeight: '800' },
  slotLabel: { fontFamily: FONT_FAMILY.label, fontSize: FS.micro, color: ON_SURFACE.muted },
  exclusionCard: {
    backgroundColor: SURFACE.containerLow,
    borderRadius: 12,
    padding: 10,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    gap: 6,
  },
  exclusionLine: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.xs,
    fontWeight: '600',
    color: ON_SURFACE.variant,
    writingDirection: 'ltr',
  },
  valueRow: { direction: 'ltr', flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  valueBadge: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  valueOut: { backgroundColor: GLOW.errorSoft, opacity: 0.6 },
  valueIn: { backgroundColor: GLOW.successSoft },
  valueText: { fontFamily: MONO, fontSize: FS.caption, fontWeight: '700' },
  valueTextOut: { color: ACCENT.error, textDecorationLine: 'line-through' },
  valueTextIn: { color: ACCENT.success },
  historyRow: {
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: SURFACE.containerLow,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
  },
  historyRound: {
    minWidth: 40,
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.micro,
    color: ON_SURFACE.muted,
  },
  historyName: { flex: 1, fontFamily: FONT_FAMILY.label, fontSize: FS.xs, fontWeight: '700' },
  historyDigits: { flexDirection: 'row', gap: 4 },
  miniCell: { width: 22, height: 22, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  miniHit: { backgroundColor: GLOW.successSoft },
  miniPlain: { backgroundColor: SURFACE.container },
  miniText: { fontFamily: MONO, fontSize: FS.micro, fontWeight: '700', color: ON_SURFACE.primary },
  historyResult: {
    minWidth: 36,
    textAlign: 'right',
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.caption,
    fontWeight: '700',
    color: ON_SURFACE.primary,
  },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  emptyText: {
    fontFamily: FONT_FAMILY.body,
    fontSize: FS.sm,
    color: ON_SURFACE.variant,
    textAlign: 'center',
  },
});
