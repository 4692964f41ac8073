// The range results' cards: both secrets, the guess history and the practice reward.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SpinnerIcon } from '../SpinnerIcon';
import { BOT_REWARD_ICON, botRewardText, type BotRewardStatus } from '../game/results/botReward';
import { ACCENT, GAME, ON_SURFACE, OUTLINE, SURFACE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';
import {
  HISTORY_ICON,
  rangeText,
  type FinalNumberRow,
  type HistoryIconKind,
  type HistoryRow,
} from './rangeResults';

/**
 * Lets users of `FinalNumbersList` take the row type from the same module.
 */
export type { FinalNumberRow };

/** A titled card of the range results. */
export function RangeResultsCard({
  icon,
  title,
  testID,
  children,
}: {
  /**
   * Drawn inside a `Text`, so it has to be a character such as an emoji, not an image name.
   */
  icon: string;
  title: string;
  testID: string;
  /**
   * Placed straight into the card's column under the header, so the card's gap also separates
   * several children.
   */
  children: ReactNode;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.titledHeader}>
        <Text style={styles.cardIcon}>{icon}</Text>
        <Text style={styles.titledTitle}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Draws the rows in the order given; ranking and sorting are the caller's work. The winner and
 * "me" styles are independent, so a player who wins their own game gets both. A missing secret
 * shows as "?", while a secret of 0 would still be printed, because `??` replaces just null and
 * undefined. The uid serves as key and test ID and must be unique in the list.
 */
export function FinalNumbersList({ rows }: { rows: readonly FinalNumberRow[] }) {
  return (
    <View style={styles.list}>
      {rows.map((row) => (
        <View
          key={row.uid}
          style={[styles.finalRow, row.isWinner && styles.winnerRow]}
          testID={`final-row-${row.uid}`}
        >
          <View style={[styles.rankBadge, row.isWinner && styles.winnerBadge]}>
            <Text
              style={[styles.rankText, row.isWinner && styles.winnerRankText]}
              testID={`final-rank-${row.uid}`}
            >
              {row.rankLabel}
            </Text>
          </View>
          <Text style={[styles.name, row.isMe && styles.meName]} numberOfLines={1} ellipsizeMode="tail">
            {row.name}
          </Text>
          <Text
            style={[styles.secret, row.isWinner && styles.winnerSecret]}
            testID={`final-secret-${row.uid}`}
          >
            {row.secret ?? '?'}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Typed as a full record, so a new history kind doesn't compile until it has a colour here.
 */
const ICON_COLOR: Record<HistoryIconKind, string> = {
  correct: ACCENT.success,
  higher: GAME.timerWarning,
  lower: ACCENT.primaryDim,
  other: ON_SURFACE.disabled,
};

/**
 * `nameOf` must cope with undefined, because a row may come without an attacker.
 */
type HistoryProps = {
  /**
   * Each row's `position` is its React key, its test ID and the number shown, so positions must
   * not repeat.
   */
  rows: readonly HistoryRow[];
  language: string;
  myUid: string;
  nameOf: (uid: string | undefined) => string;
};

/**
 * Starts collapsed, with the number of guesses visible in the header. The rows are created only
 * while the card is open, so a test or caller finds no history rows until the header has been
 * pressed. The open state lives here and is lost when the card unmounts.
 */
export function GuessHistoryCard({ rows, language, myUid, nameOf }: HistoryProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.card} testID="range-history">
      <Pressable
        style={styles.historyHeader}
        onPress={() => setOpen((o) => !o)}
        testID="range-history-toggle"
      >
        <Text style={styles.cardIcon}>📜</Text>
        <Text style={styles.cardTitle}>{rangeText('historyTitle', language)}</Text>
        <View style={styles.countBadge}>
          <Text style={styles.countText} testID="range-history-count">
            {rows.length}
          </Text>
        </View>
        <Text style={styles.chevron}>{open ? '▲' : '▼'}</Text>
      </Pressable>
      {open
        ? rows.map((row) => {
            // A row with no attacker never equals `myUid` and so is drawn as someone else's. In
            // the style list the correct-guess style comes last, so its green background replaces
            // the "mine" tint on your own winning guess, while your name keeps its highlight.
            const mine = row.attackerId === myUid;
            return (
              <View
                key={row.position}
                testID={`range-history-row-${row.position}`}
                style={[
                  styles.historyRow,
                  mine && styles.mineRow,
                  row.kind === 'correct' && styles.correctRow,
                ]}
              >
                <Text style={styles.position}>{row.position}</Text>
                <Text style={[styles.name, mine && styles.meName]} numberOfLines={1}>
                  {nameOf(row.attackerId)}
                </Text>
                <Text style={styles.historyGuess}>{row.guess}</Text>
                <Text style={[styles.historyIcon, { color: ICON_COLOR[row.kind] }]}>
                  {HISTORY_ICON[row.kind]}
                </Text>
              </View>
            );
          })
        : null}
    </View>
  );
}

/**
 * Laid over the card's own style, so an empty entry leaves the normal border and background. Every
 * status needs an entry, or the record doesn't compile.
 */
const REWARD_FRAME: Record<BotRewardStatus, object> = {
  idle: {},
  claiming: {},
  claimed: { borderColor: ACCENT.success, backgroundColor: 'rgba(0, 230, 118, 0.10)' },
  blocked: { borderColor: GAME.coinGold },
  // A failed claim keeps the plain edge.
  error: {},
};
/**
 * Unlike the frame, an error does get its own colour here, so the icon is what marks a failed
 * claim.
 */
const REWARD_ICON_COLOR: Record<BotRewardStatus, string> = {
  idle: ON_SURFACE.disabled,
  claiming: ACCENT.primary,
  claimed: ACCENT.success,
  blocked: GAME.coinGold,
  error: ACCENT.error,
};

/**
 * Shows how the claim for a practice reward stands. It only reflects `status` and starts nothing
 * itself. The status also picks the frame, the colour and the icon; during `claiming` a spinner
 * takes the icon's place, so the element with the icon's test ID is absent then. The raw status is
 * set as the accessibility label of the card.
 */
export function RangeRewardCard({
  status,
  message,
  language,
}: {
  status: BotRewardStatus;
  /**
   * Null falls back to the "checking" text; an empty string would be shown as it is and leave the
   * line blank.
   */
  message: string | null;
  language: string;
}) {
  // One colour for the ring and for whichever of spinner or glyph stands inside it, so they always
  // match.
  const color = REWARD_ICON_COLOR[status];
  return (
    <View
      style={[styles.card, styles.rewardCard, REWARD_FRAME[status]]}
      testID="bot-reward-card"
      accessibilityLabel={status}
    >
      <View style={[styles.rewardIcon, { borderColor: color }]}>
        {status === 'claiming' ? (
          <SpinnerIcon size={18} color={color} />
        ) : (
          <Text style={[styles.rewardIconText, { color }]} testID="bot-reward-icon">
            {BOT_REWARD_ICON[status]}
          </Text>
        )}
      </View>
      <View style={styles.rewardBody}>
        <Text style={styles.cardTitle}>{botRewardText('title', language)}</Text>
        <Text style={styles.rewardMessage} numberOfLines={2} testID="bot-reward-message">
          {message ?? botRewardText('checking', language)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Several styles are shared. `name` serves both the final rows and the history rows, and its flex
 * pushes the secret or the guess to the row's far end; `cardTitle` does the same for the count and
 * chevron. A history row carries a transparent 1 px border so that `correctRow` can colour it
 * without shifting the content, and `rankBadge` has a minimum width so that short and long rank
 * labels leave the names aligned.
 */
const styles = StyleSheet.create({
  list: { gap: SPACING.sm },
  card: {
    padding: SPACING.lg,
    gap: SPACING.sm,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    backgroundColor: SURFACE.containerLow,
  },
  finalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    padding: SPACING.md,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
  },
  winnerRow: { borderColor: ACCENT.success, backgroundColor: 'rgba(0, 230, 118, 0.08)' },
  rankBadge: {
    minWidth: 44,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 4,
    borderRadius: RADIUS.full,
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  winnerBadge: { backgroundColor: ACCENT.primary },
  rankText: {
    fontFamily: FONT_FAMILY.label,
    fontSize: 12,
    fontWeight: FONT_WEIGHT.bold,
    color: ON_SURFACE.primary,
  },
  winnerRankText: { color: ACCENT.onPrimary },
  name: { flex: 1, fontFamily: FONT_FAMILY.body, fontSize: FS.body, color: ON_SURFACE.primary },
  meName: { color: ACCENT.primary, fontWeight: FONT_WEIGHT.bold },
  secret: {
    fontFamily: FONT_FAMILY.label,
    fontSize: 28,
    fontWeight: FONT_WEIGHT.bold,
    color: ON_SURFACE.primary,
  },
  winnerSecret: { color: ACCENT.success },
  titledHeader: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginBottom: SPACING.xs },
  titledTitle: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: 17,
    fontWeight: FONT_WEIGHT.semibold,
    color: ON_SURFACE.primary,
  },
  historyHeader: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  cardIcon: { fontSize: 18 },
  cardTitle: {
    flex: 1,
    fontFamily: FONT_FAMILY.headline,
    fontSize: 17,
    fontWeight: FONT_WEIGHT.semibold,
    color: ON_SURFACE.primary,
  },
  countBadge: {
    minWidth: 26,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: RADIUS.full,
    alignItems: 'center',
    backgroundColor: 'rgba(0, 229, 255, 0.12)',
  },
  countText: {
    fontFamily: FONT_FAMILY.label,
    fontSize: 12,
    fontWeight: FONT_WEIGHT.bold,
    color: ACCENT.primary,
  },
  chevron: { fontSize: 12, color: ON_SURFACE.variant },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  mineRow: { backgroundColor: 'rgba(0, 229, 255, 0.06)' },
  correctRow: { borderColor: ACCENT.success, backgroundColor: 'rgba(0, 230, 118, 0.08)' },
  position: { width: 22, fontFamily: FONT_FAMILY.label, fontSize: 12, color: ON_SURFACE.variant },
  historyGuess: {
    fontFamily: FONT_FAMILY.label,
    fontSize: 16,
    fontWeight: FONT_WEIGHT.bold,
    color: ON_SURFACE.primary,
  },
  historyIcon: { fontSize: 16 },
  rewardCard: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  rewardIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rewardIconText: { fontSize: 18, fontWeight: FONT_WEIGHT.bold },
  rewardBody: { flex: 1, gap: 2 },
  rewardMessage: { fontFamily: FONT_FAMILY.body, fontSize: FS.sm, color: ON_SURFACE.variant },
});
