/*
 * Draws a running match from the object that useGuessingBoard returns: round and timer on top,
 * then the opponents, the own board, and either the attack panel or a status banner, followed by
 * revealed attacks and eliminations. The screen keeps no state of its own; taps go back through
 * callbacks on that same object, and its new values drive the next render. Helpers from boardLogic
 * turn the match into display entries, which are memoized in a chain so that the memoized elements
 * further down can be reused between timer ticks.
 */
import { Ionicons } from '../../components/icons';
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConfirmDialog } from '../../components/ConfirmDialog';
import { GameTimer, MatchInfoBar, MyBoard, OpponentCard } from '../../components/game';
import { AttackPanel } from '../../components/game/board/AttackPanel';
import {
  attackSectionOf,
  buildOpponentEntries,
  buildOwnEntry,
  eliminatedInRound,
  opponentsOf,
  revealedSlotsOf,
  seatColorOf,
} from '../../components/game/board/boardLogic';
import { EliminationMatrixModal } from '../../components/game/board/EliminationMatrixModal';
import { RevealCard } from '../../components/game/board/RevealCard';
import { useGuessingBoard } from '../../components/game/board/useGuessingBoard';
import type { RawRouteParams } from '../../components/game/routeParams';
import { useTranslation } from '../../i18n';
import { ACCENT, ON_SURFACE, OUTLINE, SURFACE } from '../../theme/colors';
import { FONT_FAMILY, FS } from '../../theme/typography';

/**
 * The match can still be absent on a render, so each value derived here has to cope with that; the
 * hooks run in the same order either way.
 */
export default function GameBoardScreen() {
  // The cast has no effect at run time: the parameters reach useGuessingBoard just as the router
  // delivers them.
  const raw = useLocalSearchParams() as RawRouteParams;
  const { t } = useTranslation('game');
  const board = useGuessingBoard(raw);
  const { match, myUid, playerNames, playerAvatars, settings, ended } = board;

  // Depends on slotCount instead of the whole settings object, so a new settings object with the
  // same count does not rebuild the entries and, through them, the cards.
  const opponents = useMemo(
    () => buildOpponentEntries(match, myUid, playerNames, playerAvatars, settings.slotCount),
    [match, myUid, playerNames, playerAvatars, settings.slotCount],
  );
  // The translated "you" stands in only when the own uid has no name at all; an empty name would
  // be kept, because ?? reacts to null and undefined alone. t is a dependency so that a language
  // change reaches this fallback.
  const own = useMemo(
    () =>
      buildOwnEntry({
        match,
        myUid,
        displayName: playerNames[myUid] ?? t('you'),
        avatarUrl: playerAvatars[myUid],
        ownDigits: board.ownDigits,
        submitted: board.ownSubmitted,
      }),
    [match, myUid, playerNames, playerAvatars, board.ownDigits, board.ownSubmitted, t],
  );
  // These are the match's own player records, with uid and status, as opposed to the display
  // entries in opponents, which carry an id.
  const matchOpponents = useMemo(() => opponentsOf(match, myUid), [match, myUid]);
  // Attacker and target colours are both looked up against this one list, together with the own
  // uid.
  const opponentIds = useMemo(() => matchOpponents.map((p) => p.uid), [matchOpponents]);
  // Joins display entries to match records by id and uid, keeping the order of opponents. An entry
  // without a record yields undefined, which is not 'ACTIVE', so it drops out: with a active, b in
  // another status and c without a record, only a can be attacked.
  const activeEntries = useMemo(
    () => opponents.filter((o) => matchOpponents.find((p) => p.uid === o.id)?.status === 'ACTIVE'),
    [opponents, matchOpponents],
  );
  // Follows the target as well as the match, so picking another opponent changes the slots handed
  // to the panel even when the match has not moved.
  const targetRevealed = useMemo(() => revealedSlotsOf(match, board.target), [match, board.target]);

  // Round 1 covers both a missing match and a match without currentRound. A currentRound of 0
  // would be shown as 0, since ?? does not replace it.
  const round = match ? (match.currentRound ?? 1) : 1;
  // One value selects the block below the boards, so the ended, spectator and waiting banners and
  // the attack panel can't appear together. Only the existence of a target matters here, not which
  // one it is.
  const section = attackSectionOf({
    ended,
    eliminated: board.ownEliminated,
    submitted: board.ownSubmitted,
    hasTarget: board.target !== null,
  });
  // The fallback is a new array on each render while there are no guesses, so this value would
  // defeat a memo that listed it as a dependency.
  const reveals = match?.guesses ?? [];
  // Uses the same round number as the header, so the cards and the heading refer to one round.
  const eliminations = eliminatedInRound(match, round);
  const nameOrUnknown = (uid: string) => playerNames[uid] ?? '?';

  // The round's countdown renders this screen every second: the cards, the own board and the
  // attack panel are kept as they were unless their own inputs change.
  const { openMatrix, setTarget, submitGuess, target, ownSubmitted, inputLocked } = board;
  // React skips an element that is the same reference as on the last render, which is why the
  // finished elements are kept here. The inline press handlers would otherwise be new every time.
  // This works only as long as openMatrix keeps its identity between renders.
  const opponentCards = useMemo(
    () =>
      ended
        ? null
        : opponents.map((opponent) => (
            <OpponentCard
              key={opponent.id}
              player={opponent}
              variant="full"
              onDetailPress={() => openMatrix(opponent.id)}
            />
          )),
    [ended, opponents, openMatrix],
  );
  // Becomes null once the match has ended, like the opponent cards, which leaves the top of the
  // list to the end banner.
  const myBoard = useMemo(
    () => (ended ? null : <MyBoard player={own} youLabel={t('you')} />),
    [ended, own, t],
  );
  // Taken out as single values so the memo below compares them by value. The digitRange object is
  // built inside that memo; for digitMin 1 and digitMax 6 it is { min: 1, max: 6 }.
  const { slotCount, digitMin, digitMax } = settings;
  // Every value the panel reads has to be in the dependency list, or the panel would go on showing
  // an old one. When section leaves 'panel' the element becomes null and React unmounts it, so
  // anything the panel holds in its own state is lost.
  const attackPanel = useMemo(
    () =>
      section === 'panel' ? (
        <AttackPanel
          opponents={activeEntries}
          selectedTargetId={target}
          onTargetChange={setTarget}
          targetRevealedSlots={targetRevealed}
          slotCount={slotCount}
          digitRange={{ min: digitMin, max: digitMax }}
          onSubmit={submitGuess}
          hasSubmitted={ownSubmitted}
          interactionDisabled={inputLocked}
          attackLabel={t('attackLabel')}
          submitLabel={t('submit')}
        />
      ) : null,
    [
      section,
      activeEntries,
      target,
      setTarget,
      targetRevealed,
      slotCount,
      digitMin,
      digitMax,
      submitGuess,
      ownSubmitted,
      inputLocked,
      t,
    ],
  );

  // The timer is read directly from board, outside the memos, so it changes on each tick. Reveal
  // keys end in the index because two reveals may share attacker and target and would otherwise
  // collide. Reveals and eliminations are hidden after the end, while a guess error is shown in
  // any section. The modal is open exactly while matrixPlayerId is not null, so closing it means
  // clearing that id.
  return (
    <SafeAreaView style={styles.screen} role="main" testID="game-board">
      <View style={styles.header}>
        <Text role="heading" style={styles.round} testID="board-round">
          {t('round', { n: round })}
        </Text>
        <GameTimer seconds={board.timer.seconds} totalSeconds={board.timer.totalSeconds} variant="compact" />
      </View>
      <View style={styles.infoBar}>
        <MatchInfoBar settings={settings} />
      </View>

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.sections}
        bounces={false}
        showsVerticalScrollIndicator={false}
      >
        {opponentCards}
        {myBoard}

        {board.guessError ? (
          <View style={styles.errorBanner} testID="guess-error">
            <Ionicons name="alert-circle" size={18} color={ACCENT.error} />
            <Text style={styles.errorText}>{board.guessError}</Text>
          </View>
        ) : null}

        {section === 'ended' && (
          <View style={[styles.banner, styles.endBanner]} testID="ended-banner">
            <Ionicons name="trophy-outline" size={28} color={ACCENT.primary} />
            <Text style={[styles.bannerTitle, { color: ACCENT.primary }]}>{t('matchEndedTitle')}</Text>
            <Text style={styles.bannerText}>{t('matchEndedMsg')}</Text>
          </View>
        )}
        {section === 'spectator' && (
          <View style={[styles.banner, styles.spectatorBanner]} testID="spectator-banner">
            <Ionicons name="eye-outline" size={28} color={ON_SURFACE.variant} />
            <Text style={[styles.bannerTitle, { color: ACCENT.error }]}>{t('eliminatedTitle')}</Text>
            <Text style={styles.bannerText}>{t('spectatorMsg')}</Text>
          </View>
        )}
        {section === 'waiting' && (
          <View style={styles.waiting} testID="waiting-banner">
            <Ionicons name="checkmark-circle" size={24} color={ACCENT.success} />
            <Text style={styles.waitingText}>{t('waitingForPlayers')}</Text>
          </View>
        )}
        {attackPanel}

        {!ended && reveals.length > 0 && (
          <View style={styles.revealSection} testID="reveal-section">
            <View style={styles.revealHeader}>
              <Ionicons name="megaphone-outline" size={18} color={ACCENT.primary} />
              <Text style={styles.revealTitle}>{t('revealTitle')}</Text>
            </View>
            {reveals.map((attack, index) => (
              <RevealCard
                key={`${attack.attackerId}-${attack.targetId}-${index}`}
                testID={`reveal-card-${index}`}
                attackerName={nameOrUnknown(attack.attackerId)}
                attackerColor={seatColorOf(attack.attackerId, myUid, opponentIds)}
                targetName={nameOrUnknown(attack.targetId)}
                targetColor={seatColorOf(attack.targetId, myUid, opponentIds)}
                digits={attack.digits}
                matchedSlots={attack.matchedPositions}
                totalSlots={settings.slotCount}
                attackedLabel={t('attacked')}
                matchLabel={t('matchCount', { count: attack.matchedCount, total: settings.slotCount })}
              />
            ))}
          </View>
        )}

        {!ended &&
          eliminations.map((player) => (
            <View key={player.uid} style={styles.eliminationCard} testID={`elimination-${player.uid}`}>
              <Ionicons name="skull-outline" size={36} color={ACCENT.error} />
              <Text style={styles.eliminationName}>{nameOrUnknown(player.uid)}</Text>
              <Text style={styles.bannerText}>{t('eliminatedRound', { n: round })}</Text>
            </View>
          ))}
      </ScrollView>

      <EliminationMatrixModal
        visible={board.matrixPlayerId !== null}
        playerId={board.matrixPlayerId}
        match={match}
        settings={settings}
        myUid={myUid}
        playerNames={playerNames}
        opponents={matchOpponents}
        onClose={board.closeMatrix}
      />
      <ConfirmDialog
        visible={board.leaveVisible}
        variant="danger"
        icon="⚠️"
        title={t('leaveMatchTitle')}
        message={t('leaveMatchMessage')}
        confirmLabel={t('leaveMatchConfirm')}
        cancelLabel={t('stayLabel')}
        onConfirm={board.confirmLeave}
        onCancel={board.cancelLeave}
      />
    </SafeAreaView>
  );
}

/**
 * banner holds the layout shared by the end and spectator banners; the second style in the array
 * adds only border, background and opacity. In an array the later style wins, which is also how
 * the inline title colours are applied.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SURFACE.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: OUTLINE.ghost,
  },
  round: { fontFamily: FONT_FAMILY.headline, fontSize: FS.h4, fontWeight: '700', color: ON_SURFACE.primary },
  infoBar: { paddingHorizontal: 16, paddingTop: 10 },
  scroll: { flex: 1 },
  sections: { padding: 16, gap: 8, paddingBottom: 32 },
  errorBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 69, 58, 0.1)',
  },
  errorText: { flex: 1, fontFamily: FONT_FAMILY.body, fontSize: FS.caption, color: ACCENT.error },
  banner: { alignItems: 'center', gap: 6, padding: 18, borderRadius: 16, borderWidth: 1.5 },
  endBanner: { borderColor: ACCENT.primary, backgroundColor: SURFACE.containerLow },
  spectatorBanner: { borderColor: ACCENT.error, backgroundColor: SURFACE.containerLow, opacity: 0.85 },
  bannerTitle: { fontFamily: FONT_FAMILY.headline, fontSize: FS.h4, fontWeight: '800', textAlign: 'center' },
  bannerText: {
    fontFamily: FONT_FAMILY.body,
    fontSize: FS.sm,
    color: ON_SURFACE.variant,
    textAlign: 'center',
  },
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 16,
    borderRadius: 16,
    backgroundColor: SURFACE.containerLow,
  },
  waitingText: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: FS.body,
    fontWeight: '700',
    color: ACCENT.success,
  },
  revealSection: {
    gap: 10,
    padding: 12,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: ACCENT.primary,
  },
  revealHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  revealTitle: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: FS.body,
    fontWeight: '700',
    color: ACCENT.primary,
  },
  eliminationCard: {
    alignItems: 'center',
    gap: 6,
    padding: 16,
    borderRadius: 16,
    backgroundColor: SURFACE.containerLow,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
  },
  eliminationName: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: FS.h3,
    fontWeight: '800',
    color: ACCENT.error,
  },
});
