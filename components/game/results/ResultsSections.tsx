/*
 * Supplies the blocks a results screen is assembled from: the earnings list, the daily challenges
 * and the closing buttons. None of them keeps state; data and callbacks come in as props, and
 * presses go straight back out to the owner. The owner's rematch flags and error decide which
 * rematch elements are visible, while play again and leave are present whatever those flags say.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { DailyChallengesState } from '@/hooks/useDailyChallenges';
import { useTranslation } from '@/i18n';
import { ACCENT, GAME, ON_SURFACE } from '@/theme/colors';
import { RADIUS } from '@/theme/radius';
import { SPACING } from '@/theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT } from '@/theme/typography';
import { AppButton } from '../../AppButton';
import { DailyChallengesCard } from '../../hub/challenges';
import { PrizeRow } from './PrizeRow';
import type { RankingEntry } from './resultsLogic';

/** The pot and each player's prize, inside the screen's earnings card. */
export function ResultsEarnings({
  pot,
  rankings,
  rankLabel,
  potTestID,
}: {
  pot: number;
  /**
   * Drawn in the order given, with no sorting here. Each uid must be unique, because it serves as
   * the list key and as part of the row's test id.
   */
  rankings: readonly RankingEntry[];
  /**
   * Turns the numeric rank into the text shown in the row's rank column, which keeps wording and
   * language with the caller.
   */
  rankLabel: (rank: number) => string;
  potTestID: string;
}) {
  // The prize goes in as net earnings, so it is shown with its sign and a prize of 0 reads ±0.
  // isBurned is not passed, so rows here take only the me or plain tint.
  return (
    <>
      <View style={styles.potLine}>
        <Text style={styles.potCoin}>🪙</Text>
        <Text style={styles.potAmount} testID={potTestID}>
          {String(pot)}
        </Text>
      </View>
      {rankings.map((entry) => (
        <PrizeRow
          key={entry.uid}
          name={entry.name}
          rankIcon={rankLabel(entry.rank)}
          netEarnings={entry.prize}
          isMe={entry.isMe}
          testID={`prize-row-${entry.uid}`}
        />
      ))}
    </>
  );
}

/** Today's challenges, small, so a finished match's progress shows at once. */
export function ResultsChallenges({ challenges }: { challenges: DailyChallengesState }) {
  // claim and forceRefresh are started without waiting, and void drops their promise. Progress and
  // failure come back through the loading, error and claimingId props of the next render.
  return (
    <DailyChallengesCard
      compact
      challenges={challenges.challenges}
      completionBonus={challenges.completionBonus}
      loading={challenges.loading}
      error={challenges.error}
      claimingId={challenges.claimingId}
      onClaim={(id) => void challenges.claim(id)}
      onRefresh={() => void challenges.forceRefresh()}
    />
  );
}

/** Rematch (friends' rooms only), play again and leave; test ids start with the screen's prefix. */
export function ResultsActions({
  testIDPrefix,
  offerRematch,
  rematch,
  rematchError,
  accepted,
  total,
  onRematch,
  playAgainLabel,
  onPlayAgain,
  onLeave,
}: {
  testIDPrefix: string;
  /**
   * When false the whole rematch block is gone, including the error and the progress line,
   * whatever the other rematch props hold.
   */
  offerRematch: boolean;
  /**
   * Before a request the button shows, spinning and disabled while inFlight. Once requested it
   * gives way to the waiting line, and once navigated is also set neither is drawn.
   */
  rematch: { requested: boolean; navigated: boolean; inFlight: boolean };
  /**
   * Shown independently of the flags: with requested still false it stands above the button, so
   * the player can read it and press again. Null or an empty string draws nothing.
   */
  rematchError: string | null;
  /**
   * Used with total only in the waiting line, for instance 2 accepted out of 3.
   */
  accepted: number;
  total: number;
  onRematch: () => void;
  playAgainLabel: string;
  onPlayAgain: () => void;
  onLeave: () => void;
}) {
  const { t } = useTranslation('game');
  // The spread of conditions keeps the button and the waiting line exclusive, since one needs
  // requested false and the other needs it true. A press on a disabled button is what stops a
  // second request while the first is in flight.
  return (
    <View style={styles.actions}>
      {offerRematch ? (
        <>
          {rematch.requested && !rematch.navigated ? (
            <View style={styles.progress} testID="rematch-progress">
              <ActivityIndicator color={ACCENT.primary} />
              <Text style={styles.progressText}>{t('waitingForRematch', { accepted, total })}</Text>
            </View>
          ) : null}
          {rematchError ? (
            <Text style={styles.error} testID="rematch-error">
              {rematchError}
            </Text>
          ) : null}
          {!rematch.requested ? (
            <AppButton
              label={t('rematchSamePlayers')}
              onPress={onRematch}
              loading={rematch.inFlight}
              disabled={rematch.inFlight}
              fullWidth
              testID={`${testIDPrefix}-rematch`}
            />
          ) : null}
        </>
      ) : null}
      <AppButton
        label={playAgainLabel}
        onPress={onPlayAgain}
        fullWidth
        testID={`${testIDPrefix}-play-again`}
      />
      <AppButton
        label={t('leave')}
        variant="ghost"
        onPress={onLeave}
        fullWidth
        testID={`${testIDPrefix}-leave`}
      />
    </View>
  );
}

/**
 * The pot line is pinned left to right, so the coin stays before the number in a right-to-left
 * layout too.
 */
const styles = StyleSheet.create({
  potLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    paddingVertical: SPACING.xs,
    direction: 'ltr',
  },
  potCoin: { fontSize: 22 },
  potAmount: {
    fontFamily: FONT_FAMILY.label,
    fontSize: 26,
    fontWeight: FONT_WEIGHT.bold,
    color: GAME.coinGold,
  },
  actions: { gap: SPACING.md, marginTop: SPACING.sm },
  progress: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    padding: SPACING.md,
    borderRadius: RADIUS.lg,
    backgroundColor: 'rgba(0, 229, 255, 0.08)',
  },
  progressText: { fontFamily: FONT_FAMILY.body, fontSize: 14, color: ON_SURFACE.primary },
  error: { textAlign: 'center', color: ACCENT.error, fontFamily: FONT_FAMILY.body, fontSize: 14 },
});
