/*
 * Draws the range-clash screen on which a player types a secret number and then waits for the
 * others. The screen keeps no state of its own: the route parameters go into one hook, and its
 * result supplies the countdown, the typed text, the send status, the match and the leave dialog.
 * Input flows back through the hook's callbacks, so a keystroke or a press changes hook state and
 * the screen is drawn again from it. The player list is read from the match, so readiness shows as
 * the match data reports it.
 */
import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../components/AppButton';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { TopAppBar } from '../../components/TopAppBar';
import type { AnyRouteParams } from '../../components/range/rangeRoute';
import { twoDigits } from '../../components/range/rangeState';
import { useRangeSelection } from '../../components/range/useRangeSelection';
import { MODE_TITLE } from '../../constants/game';
import { useTranslation } from '../../i18n';
import { ACCENT, ON_SURFACE, OUTLINE, SURFACE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';

export default function RangeSelectingScreen() {
  // The cast is for the compiler alone and checks nothing at run time. Route parameters come from
  // the URL, so they arrive as text or may be absent, and the hook receives them in that raw form.
  const raw = useLocalSearchParams() as AnyRouteParams;
  const { t } = useTranslation('game');
  const s = useRangeSelection(raw);

  // The own uid is tested first, so the local player reads as "you" even when the names hold an
  // entry for that uid. The fallback uses ||, so an empty name is treated like a missing one: a
  // uid mapped to '' shows the opponent text, while one mapped to 'Ada' shows Ada.
  const nameOf = (uid: string) => (uid === s.myUid ? t('you') : s.names[uid] || t('opponent'));

  // The back arrow opens the dialog instead of leaving; s.leave is wired to the dialog's confirm
  // button alone. Taps persist as "handled" so that a press on the confirm button counts while the
  // keyboard is up, rather than being spent on closing it. Once s.recorded is set, the button's
  // label turns into the waiting text, but whether it can be pressed still depends on canConfirm.
  return (
    <SafeAreaView style={styles.safe} role="main" testID="range-selecting-screen">
      <TopAppBar showBack onBack={s.openLeave} title={MODE_TITLE['range-clash']} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.timerPill} testID="range-selecting-timer">
          <Text style={styles.timerValue} testID="range-selecting-seconds">
            {twoDigits(s.secondsLeft)}
          </Text>
          <Text style={styles.timerSuffix}>{t('rangeSelectingTimerSuffix')}</Text>
        </View>
        <View style={styles.heading}>
          <Text role="heading" style={styles.title}>
            {t('rangeSelectingTitle')}
          </Text>
          <Text style={styles.subtitle} testID="range-selecting-subtitle">
            {t('rangeSelectingSubtitle', { max: s.max })}
          </Text>
        </View>
        <View style={styles.card}>
          <TextInput
            testID="range-secret-input"
            value={s.text}
            onChangeText={s.setText}
            editable={s.editable}
            keyboardType="number-pad"
            inputMode="numeric"
            placeholder={`1-${s.max}`}
            placeholderTextColor={ON_SURFACE.disabled}
            style={styles.input}
          />
        </View>
        <AppButton
          testID="range-secret-confirm"
          label={s.recorded ? t('rangeSelectingWaiting') : t('confirm')}
          onPress={() => void s.confirm()}
          loading={s.sending}
          disabled={!s.canConfirm}
          fullWidth
        />
        <View style={styles.card} testID="range-selecting-players">
          <Text style={styles.cardTitle}>{t('players')}</Text>
          {s.loading ? (
            <ActivityIndicator color={ACCENT.primary} />
          ) : (
            (s.match?.players ?? []).map((p) => {
              // The strict comparison makes anything but a stored true count as still selecting. A
              // uid with no entry in selectionsComplete gives undefined, so ready is false and the
              // row keeps the neutral colour.
              const ready = s.match?.selectionsComplete[p.uid] === true;
              return (
                <View key={p.uid} style={styles.playerRow} testID={`range-player-${p.uid}`}>
                  <Text style={styles.playerName} numberOfLines={1}>
                    {nameOf(p.uid)}
                  </Text>
                  <Text
                    style={[styles.playerState, ready && styles.ready]}
                    testID={`range-player-state-${p.uid}`}
                  >
                    {ready ? t('playerReady') : t('playerSelecting')}
                  </Text>
                </View>
              );
            })
          )}
        </View>
      </ScrollView>
      <ConfirmDialog
        visible={s.leaveVisible}
        variant="danger"
        icon="⚠️"
        title={t('leaveMatchTitle')}
        message={t('leaveMatchMessage')}
        confirmLabel={t('leaveMatchConfirm')}
        cancelLabel={t('stayLabel')}
        onConfirm={s.leave}
        onCancel={s.closeLeave}
      />
    </SafeAreaView>
  );
}

/**
 * The card style is shared by the input and the player list, so a change to it moves both. The
 * input is fixed to left-to-right writing so the digits keep their order under a right-to-left
 * language. The ready style sets just a colour and relies on coming after playerState in the style
 * array, where the later entry wins.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: SURFACE.background },
  content: { padding: SPACING.xl, gap: SPACING.lg, paddingBottom: SPACING.massive },
  timerPill: {
    alignSelf: 'center',
    alignItems: 'center',
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.xl,
    borderRadius: RADIUS.full,
    borderWidth: 1,
    borderColor: 'rgba(0, 229, 255, 0.3)',
    backgroundColor: 'rgba(0, 229, 255, 0.07)',
  },
  timerValue: {
    fontFamily: FONT_FAMILY.label,
    fontSize: 32,
    fontWeight: FONT_WEIGHT.bold,
    color: ACCENT.primary,
  },
  timerSuffix: { fontFamily: FONT_FAMILY.body, fontSize: FS.sm, color: ON_SURFACE.variant },
  heading: { alignItems: 'center', gap: SPACING.xs },
  title: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: FS.h4,
    fontWeight: FONT_WEIGHT.semibold,
    color: ON_SURFACE.primary,
    textAlign: 'center',
  },
  subtitle: {
    fontFamily: FONT_FAMILY.body,
    fontSize: FS.body,
    color: ON_SURFACE.variant,
    textAlign: 'center',
  },
  card: {
    padding: SPACING.lg,
    gap: SPACING.sm,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    backgroundColor: SURFACE.containerLow,
  },
  input: {
    fontFamily: FONT_FAMILY.label,
    fontSize: 40,
    fontWeight: FONT_WEIGHT.bold,
    color: ON_SURFACE.primary,
    textAlign: 'center',
    paddingVertical: SPACING.sm,
    writingDirection: 'ltr',
  },
  cardTitle: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: FS.body,
    fontWeight: FONT_WEIGHT.semibold,
    color: ON_SURFACE.primary,
  },
  playerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACING.md },
  playerName: { flex: 1, fontFamily: FONT_FAMILY.body, fontSize: FS.body, color: ON_SURFACE.primary },
  playerState: { fontFamily: FONT_FAMILY.body, fontSize: FS.sm, color: ON_SURFACE.variant },
  ready: { color: ACCENT.success },
});
