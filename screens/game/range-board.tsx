/*
 * Renders a live range-guessing match: whose turn it is, the opponent with the interval still
 * open, and the player's own slider. The useRangeBoard hook supplies the match state and the
 * actions; this component holds no state of its own and only maps the hook's values to views.
 * Guesses, emotes and leaving go back to the hook through callbacks, and the changed values arrive
 * with the next render. Until a match is available a spinner takes the place of the board. Leaving
 * from the board goes through a confirmation dialog, whose visibility also lives in the hook.
 */
import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PlayerAvatar } from '../../components/PlayerAvatar';
import { TopAppBar } from '../../components/TopAppBar';
import { EmoteDisplayLayer, EmoteTrigger } from '../../components/emotes';
import { RangeBar } from '../../components/range/RangeBar';
import { RangeSlider } from '../../components/range/RangeSlider';
import { AfkIndicators, HintReveal, RemainingBadge, TurnBanner } from '../../components/range/TurnPieces';
import type { AnyRouteParams } from '../../components/range/rangeRoute';
import { useRangeBoard } from '../../components/range/useRangeBoard';
import { MODE_TITLE } from '../../constants/game';
import { isRTL, useTranslation } from '../../i18n';
import { ACCENT, GAME, ON_SURFACE, OUTLINE, SURFACE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';
import { ModalFade, modalAnimation } from '../../components/platform/modalMotion';

/**
 * Looked up once when the module loads and used by both the loading view and the board, so the
 * heading stays the same when the match arrives.
 */
const TITLE = MODE_TITLE['range-clash'];

export default function RangeBoardScreen() {
  // The cast only tells TypeScript what shape to expect. The values are still unvalidated route
  // parameters, and they are handed to the hook as they are.
  const raw = useLocalSearchParams() as AnyRouteParams;
  const { t } = useTranslation('game');
  // Single source for everything below. It has to be called before the loading return, because
  // React requires the same hooks in the same order on every render.
  const b = useRangeBoard(raw);

  // Both conditions matter: loading may have ended without a match, and the board must not render
  // then either. Back uses b.back here, not b.openLeave, because the leave dialog is part of the
  // board's tree below; opening it from this branch would set a flag with nothing on screen to
  // show it.
  if (b.loading || !b.match) {
    return (
      <SafeAreaView style={styles.safe} testID="range-board-loading">
        <TopAppBar showBack onBack={b.back} title={TITLE} />
        <View style={styles.center}>
          <ActivityIndicator size="large" color={ACCENT.primary} />
        </View>
      </SafeAreaView>
    );
  }

  // The slider is usable only when all three conditions hold: it is the player's turn, the
  // computer is not moving, and time remains. With myTurn true, computerTurn false and 5 seconds
  // left it is enabled; at 0 it locks even though myTurn may still be true. A guess being sent is
  // not part of this flag; it reaches the slider separately as submitting.
  const sliderDisabled = !b.myTurn || b.computerTurn || b.secondsLeft <= 0;

  // The endgame flag drives the banner, the opponent card's colours, the bar and the slider, so
  // they switch together. Bar and slider receive the same bounds, which keeps the displayed
  // interval and the selectable one in step. The emote trigger and its overlay both depend on
  // inPlay, so neither remains once play stops. In the dialog, the system back action closes it
  // just like cancel, and the confirm button is disabled and shows a spinner while leaving is in
  // progress, which prevents a second request from the same button.
  return (
    <SafeAreaView style={styles.safe} role="main" testID="range-board-screen">
      <TopAppBar showBack onBack={b.openLeave} title={TITLE} />
      {b.endgame ? (
        <View style={styles.endgameBanner} testID="range-endgame-banner">
          <Text style={styles.endgameText}>{t('rangeEndgameBanner')}</Text>
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.content}>
        <TurnBanner
          isMyTurn={b.myTurn}
          activeName={b.activeName}
          turnNumber={b.turnNumber}
          remaining={b.secondsLeft}
          turnDuration={b.turnLength}
        />
        <View style={[styles.card, b.endgame && styles.endgameCard]} testID="range-opponent-card">
          <View style={styles.opponentHeader}>
            <PlayerAvatar
              size="md"
              displayName={b.opponentName}
              imageUrl={b.opponent ? b.avatars[b.opponent.uid] : undefined}
            />
            <View style={styles.opponentText}>
              <Text style={styles.kicker} testID="range-opponent-kicker">
                {t('opponentNumber').toUpperCase()}
              </Text>
              {/* The page's direction, not the name's: a Latin name in Arabic stays under its label. */}
              <Text
                style={[styles.opponentName, { writingDirection: isRTL() ? 'rtl' : 'ltr' }]}
                numberOfLines={1}
                testID="range-opponent-name"
              >
                {b.opponentName}
              </Text>
              <AfkIndicators currentAfk={b.opponentAfk} testID="range-opponent-afk" />
            </View>
            {b.inPlay ? <EmoteTrigger onPress={b.emotes.togglePicker} flash={b.emotes.shouldFlash} /> : null}
          </View>
          <RemainingBadge remaining={b.remaining} rangeMax={b.rangeMax} />
          <RangeBar
            rangeMax={b.rangeMax}
            low={b.bounds.low}
            high={b.bounds.high}
            markers={b.markers}
            isEndgame={b.endgame}
          />
        </View>
        <HintReveal hint={b.hintText} hintKind={b.hintKind} />
        <View style={styles.divider}>
          <View style={styles.rule} />
          <Text style={styles.dividerLabel}>{t('yourGuess')}</Text>
          <View style={styles.rule} />
        </View>
        <View style={styles.ownAfk}>
          <AfkIndicators currentAfk={b.ownAfk} testID="range-own-afk" />
        </View>
        <View style={styles.card} testID="range-guess-card">
          <RangeSlider
            value={b.guess}
            low={b.bounds.low}
            high={b.bounds.high}
            onChange={b.setGuess}
            onSubmit={() => void b.submitGuess()}
            disabled={sliderDisabled}
            submitting={b.sending}
            isEndgame={b.endgame}
          />
          {b.errorText ? (
            <Text style={styles.error} testID="range-guess-error">
              {b.errorText}
            </Text>
          ) : null}
        </View>
      </ScrollView>
      {b.inPlay ? (
        <EmoteDisplayLayer
          incomingEmote={b.emotes.incomingEmote}
          pickerVisible={b.emotes.pickerVisible}
          cooldownActive={b.emotes.cooldownActive}
          isSelfEmote={b.emotes.isSelfEmote}
          opponentName={b.opponentName}
          onSelect={b.emotes.handleSelect}
          onClose={b.emotes.closePicker}
        />
      ) : null}
      <Modal
        visible={b.leaveVisible}
        transparent
        animationType={modalAnimation('fade')}
        onRequestClose={b.closeLeave}
        aria-label={t('leaveMatchWarningTitle')}
      >
        <ModalFade style={styles.veil} testID="range-leave-dialog">
          <View style={styles.dialog}>
            <Text role="heading" style={styles.dialogTitle}>
              {t('leaveMatchWarningTitle')}
            </Text>
            <Text style={styles.dialogText}>{t('leaveMatchWarningDesc')}</Text>
            <View style={styles.dialogButtons}>
              <Pressable
                style={[styles.dialogButton, styles.cancel]}
                onPress={b.closeLeave}
                accessibilityRole="button"
                testID="range-leave-cancel"
              >
                <Text style={styles.cancelText}>{t('cancel')}</Text>
              </Pressable>
              <Pressable
                style={[styles.dialogButton, styles.leave]}
                onPress={() => void b.leave()}
                disabled={b.leaving}
                accessibilityRole="button"
                testID="range-leave-confirm"
              >
                {b.leaving ? (
                  <ActivityIndicator size="small" color={ON_SURFACE.primary} />
                ) : (
                  <Text style={styles.leaveText}>{t('leaveMatchConfirm')}</Text>
                )}
              </Pressable>
            </View>
          </View>
        </ModalFade>
      </Modal>
    </SafeAreaView>
  );
}

/**
 * Several entries are overlays that rely on their place in a style array: endgameCard replaces the
 * border and background of card, while cancel and leave add colours to dialogButton. The negative
 * top margin on ownAfk takes back part of the gap that content puts between its children, pulling
 * the indicators closer to the divider. Both rules have flex 1, which keeps the label between them
 * centred. The dialog fills the available width up to 360, and its two buttons share that width
 * equally because each has flex 1.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: SURFACE.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: SPACING.lg, gap: SPACING.lg, paddingBottom: SPACING.massive },
  endgameBanner: {
    marginHorizontal: SPACING.lg,
    padding: SPACING.sm,
    borderRadius: RADIUS.lg,
    backgroundColor: 'rgba(255, 180, 171, 0.10)',
    alignItems: 'center',
  },
  endgameText: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: FS.sm,
    fontWeight: FONT_WEIGHT.bold,
    color: GAME.timerCritical,
  },
  card: {
    padding: SPACING.lg,
    gap: SPACING.md,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    backgroundColor: SURFACE.containerLow,
  },
  endgameCard: { borderColor: 'rgba(255, 180, 171, 0.45)', backgroundColor: 'rgba(255, 180, 171, 0.06)' },
  opponentHeader: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  opponentText: { flex: 1, gap: 2 },
  kicker: { fontFamily: FONT_FAMILY.label, fontSize: 11, letterSpacing: 1, color: ON_SURFACE.variant },
  opponentName: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: FS.body,
    fontWeight: FONT_WEIGHT.bold,
    color: ON_SURFACE.primary,
  },
  divider: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  rule: { flex: 1, height: 1, backgroundColor: OUTLINE.ghost },
  dividerLabel: { fontFamily: FONT_FAMILY.label, fontSize: 12, color: ON_SURFACE.variant },
  ownAfk: { alignItems: 'center', marginTop: -SPACING.sm },
  error: { fontFamily: FONT_FAMILY.body, fontSize: FS.sm, color: ACCENT.error, textAlign: 'center' },
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.xl,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    padding: SPACING.xl,
    gap: SPACING.md,
    borderRadius: RADIUS.xl,
    backgroundColor: SURFACE.containerLow,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
  },
  dialogTitle: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: FS.h4,
    fontWeight: FONT_WEIGHT.bold,
    color: ON_SURFACE.primary,
  },
  dialogText: { fontFamily: FONT_FAMILY.body, fontSize: FS.sm, color: ON_SURFACE.variant },
  dialogButtons: { flexDirection: 'row', gap: SPACING.md, marginTop: SPACING.sm },
  dialogButton: {
    flex: 1,
    height: 46,
    borderRadius: RADIUS.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: OUTLINE.ghost },
  cancelText: { fontFamily: FONT_FAMILY.headline, fontSize: FS.body, color: ON_SURFACE.primary },
  leave: { backgroundColor: ACCENT.error },
  leaveText: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: FS.body,
    fontWeight: FONT_WEIGHT.bold,
    color: '#2B0000',
  },
});
