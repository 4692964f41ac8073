/*
 * Shows a room before its match starts, in one of three views picked by useLobby: loading, error,
 * or the room with its seats, settings and start button. The hook owns all state and actions, and
 * this screen only maps them to components. Setting changes and presses go to the hook and come
 * back as new values on the next render.
 */
import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../components/AppButton';
import { RoomSettings } from '../../components/game/RoomSettings';
import { SeatGrid } from '../../components/lobby/SeatGrid';
import { RoomCodeDisplay } from '../../components/lobby/RoomCodeDisplay';
import { startCount, type LobbyRawParams } from '../../components/lobby/lobbyModel';
import { useLobby } from '../../components/lobby/useLobby';
import { SpinnerIcon } from '../../components/SpinnerIcon';
import { TopAppBar } from '../../components/TopAppBar';
import { ACCENT, ON_SURFACE, OUTLINE, SPACING, SURFACE } from '../../theme';
import { TEXT_STYLES } from '../../theme/typography';

/**
 * All hooks run before the first early return, as React needs the same hook order on every render
 * whatever the view.
 */
export default function LobbyScreen() {
  const { t } = useTranslation(['game', 'common', 'errors']);
  const raw = useLocalSearchParams<LobbyRawParams & Record<string, string>>();
  const lobby = useLobby(raw);
  const title = t('lobbyTitle');

  // Back uses backNow here and in the error view, whereas the room view below goes through leave.
  if (lobby.view === 'loading') {
    return (
      <SafeAreaView style={styles.root} edges={['top', 'bottom']} role="main" testID="lobby-screen">
        <TopAppBar showBack onBack={lobby.backNow} title={title} />
        <View style={styles.center} testID="lobby-loading">
          <SpinnerIcon size={40} color={ACCENT.primary} />
          <Text style={styles.muted}>{t('creatingRoom')}</Text>
        </View>
      </SafeAreaView>
    );
  }

  // Replaces the whole screen content. Failures of actions inside the room use actionError
  // instead, which appears above the start button and keeps the room visible.
  if (lobby.view === 'error') {
    return (
      <SafeAreaView style={styles.root} edges={['top', 'bottom']} role="main" testID="lobby-screen">
        <TopAppBar showBack onBack={lobby.backNow} title={title} />
        <View style={styles.center} testID="lobby-error">
          <Text style={styles.error} accessibilityRole="alert">
            {lobby.errorText}
          </Text>
          <AppButton
            label={t('back')}
            onPress={lobby.backNow}
            variant="secondary"
            testID="lobby-error-back"
          />
        </View>
      </SafeAreaView>
    );
  }

  // room can still be missing in this view, so the code is displayed only once it exists and is
  // not empty.
  const { room } = lobby;
  // Either action puts the start button into its loading look.
  const busy = lobby.starting || lobby.leaving;
  // Depends on the role alone: a host reads the start text even while starting isn't possible yet.
  const label = lobby.isHost ? t('startGame') : t('waitingForHost');
  // canStart decides whether the button is enabled and whether the count from startCount follows
  // the label; busy affects only the spinner and the primary look. void discards the promise of
  // leave, since the back handler has no use for it. Whether settings can be edited comes from the
  // hook, not from isHost here.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']} role="main" testID="lobby-screen">
      <TopAppBar showBack onBack={() => void lobby.leave()} title={title} />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {room?.code ? (
          <RoomCodeDisplay code={room.code} copyLabel={t('copy')} shareLabel={t('share')} />
        ) : null}
        <SeatGrid
          seats={lobby.seats}
          youLabel={t('you')}
          hostLabel={t('host')}
          waitingLabel={t('waitingForPlayers')}
        />
        <RoomSettings
          settings={lobby.settings}
          modeId={lobby.roomMode}
          editable={lobby.editable}
          onSettingsChange={lobby.onSettingsChange}
          labels={{
            range: t('settingRange'),
            slots: t('settingSlots'),
            timer: t('settingTimer'),
            fee: t('settingFee'),
            players: t('settingPlayers'),
          }}
        />
      </ScrollView>
      <View style={styles.footer}>
        {lobby.actionError ? (
          <Text style={styles.error} accessibilityRole="alert" testID="lobby-action-error">
            {lobby.actionError}
          </Text>
        ) : null}
        <AppButton
          label={lobby.canStart ? `${label} ${startCount(room)}` : label}
          onPress={lobby.start}
          variant={lobby.canStart || busy ? 'primary' : 'secondary'}
          size="lg"
          fullWidth
          loading={busy}
          disabled={!lobby.canStart}
          testID="lobby-start"
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * root and content take flex and scroll padding separately, so the footer stays below the scroll
 * area instead of moving with it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: SURFACE.background },
  content: { padding: SPACING.xl, gap: SPACING.lg, paddingBottom: SPACING.xxxl },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.lg, padding: SPACING.xl },
  muted: { ...TEXT_STYLES.body, color: ON_SURFACE.variant },
  error: { ...TEXT_STYLES.body, color: ACCENT.error, textAlign: 'center' },
  footer: {
    gap: SPACING.sm,
    paddingHorizontal: SPACING.xl,
    paddingVertical: SPACING.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: OUTLINE.variant,
    backgroundColor: SURFACE.background,
  },
});
