import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeInDown, ZoomIn } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../components/AppButton';
import { formatCoins } from '../../vocabulary/formatCoins';
import { ChipGroup, RoomSettings, SettingRow } from '../../components/game/RoomSettings';
import { RANGE_MAX_CHIPS, RANGE_TIMER_CHIPS } from '../../components/game/roomSettingsChips';
import { roomHandoverParams } from '../../components/lobby/lobbyModel';
import { SeatGrid } from '../../components/lobby/SeatGrid';
import { FlexOfferCard } from '../../components/matchmaking/FlexOfferCard';
import {
  clockText,
  matchmakingSeats,
  playableFee,
  readMatchmakingParams,
  searchProgress,
  shownMatchmakingSettings,
  type MatchmakingRawParams,
} from '../../components/matchmaking/matchmakingModel';
import { RadarAnimation } from '../../components/matchmaking/RadarAnimation';
import { SettingPill } from '../../components/matchmaking/SettingPill';
import { useLeaveGuard } from '../../components/navigation/useLeaveGuard';
import { addPageHideListener } from '../../components/platform/pageHide';
import { useTransitionRouter } from '../../components/navigation/useTransitionRouter';
import { TopAppBar } from '../../components/TopAppBar';
import { MODE_ID, ROOM_STATUS } from '../../constants/game';
import type { MatchSettings } from '../../constants/matchSettings';
import { useMatchmakingQueue } from '../../components/matchmaking/useMatchmakingQueue';
import { useUserProfile } from '../../hooks/useUserProfile';
import { useWallet } from '../../hooks/useWallet';
import { keepUnloadTokenReady, sendOnUnload } from '../../services/api/unloadCall';
import { useAuth } from '../../services/auth';
import { ACCENT, GAME, ON_SURFACE, OUTLINE, RADIUS, SPACING, SURFACE } from '../../theme';
import { FONT_FAMILY, FONT_WEIGHT, FS, TEXT_STYLES } from '../../theme/typography';

export default function MatchmakingScreen() {
  const { t } = useTranslation(['game', 'common', 'errors', 'hub']);
  const raw = useLocalSearchParams<MatchmakingRawParams & Record<string, string>>();
  const router = useTransitionRouter();
  const { user } = useAuth();
  const { profile } = useUserProfile();
  const { totalWins } = useWallet();

  // Read once: later parameter changes do not touch the player's choices.
  const [initial] = useState(() => readMatchmakingParams(raw));
  const { modeId } = initial;
  const rangeClash = modeId === MODE_ID.RANGE_CLASH;
  const [settings, setSettings] = useState<MatchSettings>(initial.settings);

  const uid = user?.uid ?? '';
  const name = profile?.displayName || user?.displayName || t('you');
  const avatarUrl = profile?.photoURL || user?.photoURL || undefined;

  const queue = useMatchmakingQueue({ modeId, settings, myUid: uid, t, totalWins });
  const { room, matchId } = queue;

  // Back key, browser Back and swipe all leave through `leave`, which lets the screen go itself.
  const leaveRef = useRef<() => Promise<void>>(async () => undefined);
  const guard = useLeaveGuard(() => void leaveRef.current());

  const handedOver = useRef(false);
  useEffect(() => {
    if (handedOver.current || !room || !matchId || room.status !== ROOM_STATUS.SELECTING) return;
    handedOver.current = true;
    guard.release();
    router.raw.replace({ pathname: '/game/stake-ceremony', params: roomHandoverParams(room, uid, matchId) });
  }, [room, matchId, uid, router, guard]);

  const view = queue.error ? 'error' : queue.hasStartedSearch ? 'searching' : 'settings';

  const leaving = useRef(false);
  // A closed tab leaves the queue as the page goes: a live entry could still be paired.
  const inQueue = useRef(false);
  useEffect(() => {
    inQueue.current = queue.hasStartedSearch || queue.isJoining;
  });
  useEffect(() => {
    keepUnloadTokenReady();
    return addPageHideListener(() => {
      if (inQueue.current && !handedOver.current && !leaving.current) sendOnUnload('leaveQueue', {});
    });
  }, []);

  const leave = async () => {
    if (leaving.current || handedOver.current) return;
    leaving.current = true;
    if (view !== 'error') await queue.cancelSearch();
    guard.release();
    // Out of the queue: go even while the overlay of the last move still shows.
    if (!router.back()) router.raw.back();
  };
  useEffect(() => {
    leaveRef.current = leave;
  });

  // Back to the settings with a fee the server will take: a locked tier would only fail again.
  const retry = () => {
    queue.resetError();
    setSettings((current) => {
      const entryFee = playableFee(current.entryFee, totalWins);
      return entryFee === current.entryFee ? current : { ...current, entryFee };
    });
  };

  const switchFee = async (amount: number) => {
    await queue.handleFlexSwitch(amount);
    setSettings((current) => ({ ...current, entryFee: amount }));
  };

  const shown = shownMatchmakingSettings(room, settings);
  const seats = matchmakingSeats(room, { uid, name, avatarUrl }, shown.maxPlayers);
  const progress = searchProgress(room, queue.queuedCount, queue.targetPlayers, shown);
  const rangeText =
    shown.rangeMax !== undefined ? `1-${shown.rangeMax}` : `${shown.digitMin}-${shown.digitMax}`;
  const seatLabels = { youLabel: t('you'), waitingLabel: t('waitingForPlayers') };

  let body;
  if (view === 'error') {
    body = (
      <View style={styles.center} testID="matchmaking-error">
        <Text style={styles.errorIcon}>⚠️</Text>
        <Text style={styles.errorText} accessibilityRole="alert">
          {queue.error}
        </Text>
        <AppButton label={t('common:retry')} onPress={retry} testID="matchmaking-retry" />
        <AppButton
          label={t('back')}
          onPress={() => void leave()}
          variant="ghost"
          testID="matchmaking-error-back"
        />
      </View>
    );
  } else if (view === 'searching') {
    body = (
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Animated.View entering={FadeIn.duration(220)} style={styles.top}>
          <RadarAnimation isActive={!progress.full} />
          <Text style={styles.title} testID="matchmaking-title">
            {progress.full ? t('matchFound') : t('searchingOpponents')}
          </Text>
          <Text style={styles.subtitle} testID="matchmaking-subtitle">
            {`${t('playersFound', { found: progress.found, total: queue.targetPlayers })} - ${clockText(queue.searchSeconds)}`}
          </Text>
        </Animated.View>
        <Animated.View entering={FadeInDown.delay(80).duration(280)} style={styles.card}>
          <View style={styles.progressHead}>
            <Text style={styles.cardLabel}>{t('progress')}</Text>
            <Text
              style={styles.cardValue}
              testID="matchmaking-progress"
            >{`${progress.found}/${queue.targetPlayers}`}</Text>
          </View>
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${progress.share * 100}%` }]} />
          </View>
        </Animated.View>
        <SeatGrid seats={seats} {...seatLabels} animated />
        <Animated.View entering={ZoomIn.delay(260).duration(260)} style={[styles.card, styles.strip]}>
          <StripValue label={t('pot')} value={formatCoins(progress.pot)} gold testID="matchmaking-pot" />
          <StripValue label={t('fee')} value={formatCoins(shown.entryFee)} testID="matchmaking-fee" />
          {shown.rangeMax !== undefined ? (
            <StripValue label={t('settingRange')} value={`1-${shown.rangeMax}`} />
          ) : (
            <StripValue label={t('settingSlots')} value={String(shown.slotCount)} />
          )}
        </Animated.View>
        <View style={styles.pills}>
          <SettingPill label={t('settingRange')} value={rangeText} testID="pill-range" />
          <SettingPill label={t('settingTimer')} value={`${shown.turnDuration}s`} testID="pill-timer" />
          <SettingPill label={t('settingPlayers')} value={String(shown.maxPlayers)} testID="pill-players" />
        </View>
        {queue.backfillMessage ? (
          <Animated.View
            entering={FadeInDown.duration(300)}
            style={styles.banner}
            testID="matchmaking-banner"
          >
            <Text style={styles.bannerText}>{`👥 ${queue.backfillMessage}`}</Text>
          </Animated.View>
        ) : null}
        {queue.flexTiers && (queue.flexTiers.lower || queue.flexTiers.higher) ? (
          <Animated.View entering={FadeInDown.delay(100).duration(350)}>
            <FlexOfferCard
              tiers={queue.flexTiers}
              onSwitch={(amount) => void switchFee(amount)}
              onDismiss={queue.dismissFlex}
              labels={{
                title: t('noMatchYet'),
                hint: t('trySwitchFee'),
                faster: t('fasterMatch'),
                competitive: t('moreCompetitive'),
                keepSearching: t('keepSearching'),
              }}
            />
          </Animated.View>
        ) : null}
        <AppButton
          label={t('cancel')}
          onPress={leave}
          variant="ghost"
          fullWidth
          testID="matchmaking-cancel"
        />
      </ScrollView>
    );
  } else {
    body = (
      <>
        <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          <SeatGrid seats={seats} {...seatLabels} />
          {rangeClash ? (
            <RangeSettingsCard
              settings={settings}
              onChange={setSettings}
              rangeLabel={t('settingRange')}
              timerLabel={t('settingTimer')}
            />
          ) : (
            <RoomSettings
              settings={shown}
              editable
              onSettingsChange={setSettings}
              labels={{
                range: t('settingRange'),
                slots: t('settingSlots'),
                timer: t('settingTimer'),
                fee: t('settingFee'),
                players: t('settingPlayers'),
              }}
            />
          )}
        </ScrollView>
        <View style={styles.footer}>
          <AppButton
            label={`${t('startMatch')}  1/${shown.maxPlayers}`}
            onPress={queue.startSearch}
            size="lg"
            fullWidth
            loading={queue.isJoining}
            // After a web reload the session comes back after the screen shows.
            disabled={queue.isJoining || !user}
            testID="matchmaking-start"
          />
        </View>
      </>
    );
  }

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']} role="main" testID="matchmaking-screen">
      <TopAppBar showBack onBack={() => void leave()} title={t('hub:quickMatch')} />
      {body}
    </SafeAreaView>
  );
}

function StripValue({
  label,
  value,
  gold = false,
  testID,
}: {
  label: string;
  value: string;
  gold?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.stripItem}>
      <Text style={styles.cardLabel}>{label}</Text>
      <Text style={[styles.stripValue, gold && styles.gold]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

function RangeSettingsCard({
  settings,
  onChange,
  rangeLabel,
  timerLabel,
}: {
  settings: MatchSettings;
  onChange: (next: MatchSettings) => void;
  rangeLabel: string;
  timerLabel: string;
}) {
  const rangeMax = settings.rangeMax ?? 100;
  return (
    <View style={styles.card} testID="range-settings">
      <SettingRow icon="R" label={rangeLabel}>
        <ChipGroup
          label={rangeLabel}
          options={RANGE_MAX_CHIPS.map((chip) => chip.label)}
          selectedIndex={RANGE_MAX_CHIPS.findIndex((chip) => chip.value === rangeMax)}
          onSelect={(index) => {
            const value = RANGE_MAX_CHIPS[index].value;
            onChange({ ...settings, rangeMax: value, digitMax: value });
          }}
          testID="range-max"
        />
      </SettingRow>
      <SettingRow icon="T" label={timerLabel}>
        <ChipGroup
          label={timerLabel}
          options={RANGE_TIMER_CHIPS.map((chip) => chip.label)}
          selectedIndex={RANGE_TIMER_CHIPS.findIndex((chip) => chip.value === settings.turnDuration)}
          onSelect={(index) => onChange({ ...settings, turnDuration: RANGE_TIMER_CHIPS[index].value })}
          testID="range-turn"
        />
      </SettingRow>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: SURFACE.background },
  content: { padding: SPACING.xl, gap: SPACING.lg, paddingBottom: SPACING.xxxl },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.lg, padding: SPACING.xl },
  errorIcon: { fontSize: 40 },
  errorText: { ...TEXT_STYLES.body, color: ACCENT.error, textAlign: 'center' },
  top: { alignItems: 'center', gap: SPACING.sm, paddingTop: SPACING.xxl },
  title: { ...TEXT_STYLES.sectionTitle, color: ON_SURFACE.primary, marginTop: SPACING.xxl },
  subtitle: { ...TEXT_STYLES.bodySmall, color: ON_SURFACE.variant },
  card: {
    gap: SPACING.sm,
    padding: SPACING.lg,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    backgroundColor: SURFACE.containerLow,
  },
  progressHead: { flexDirection: 'row', justifyContent: 'space-between' },
  cardLabel: { fontFamily: FONT_FAMILY.label, fontSize: FS.xs, color: ON_SURFACE.variant },
  cardValue: {
    fontFamily: FONT_FAMILY.mono,
    fontSize: FS.sm,
    fontWeight: FONT_WEIGHT.bold,
    color: ACCENT.primary,
  },
  track: { height: 6, borderRadius: RADIUS.full, backgroundColor: SURFACE.container, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: RADIUS.full, backgroundColor: ACCENT.primary },
  strip: { flexDirection: 'row', justifyContent: 'space-around' },
  stripItem: { alignItems: 'center', gap: SPACING.xxs },
  stripValue: {
    fontFamily: FONT_FAMILY.mono,
    fontSize: FS.body,
    fontWeight: FONT_WEIGHT.bold,
    color: ON_SURFACE.primary,
  },
  gold: { color: GAME.coinGold },
  pills: { flexDirection: 'row', gap: SPACING.sm },
  banner: {
    padding: SPACING.md,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: 'rgba(0, 229, 255, 0.3)',
    backgroundColor: 'rgba(0, 229, 255, 0.08)',
  },
  bannerText: { ...TEXT_STYLES.bodySmall, color: ACCENT.primary },
  footer: {
    paddingHorizontal: SPACING.xl,
    paddingVertical: SPACING.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: OUTLINE.variant,
    backgroundColor: SURFACE.background,
  },
});
