/*
 * Takes the player through quick matchmaking in one of three views: a settings form, the running
 * search, or an error. useMatchmakingFlow supplies the view, the queue state and the actions, and
 * the screen picks one body to place under a shared top bar. From the form, startSearch on the
 * queue begins the search; progress, messages and fee offers then arrive through the same hook.
 * Two small components at the end draw a labelled value and the settings card for range mode.
 */
import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeInDown, ZoomIn } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../components/AppButton';
import { formatCoins } from '../../vocabulary/formatCoins';
import { ChipGroup, RoomSettings, SettingRow } from '../../components/game/RoomSettings';
import { RANGE_MAX_CHIPS, RANGE_TIMER_CHIPS } from '../../components/game/roomSettingsChips';
import { SeatGrid } from '../../components/lobby/SeatGrid';
import { FlexOfferCard } from '../../components/matchmaking/FlexOfferCard';
import { clockText, type MatchmakingRawParams } from '../../components/matchmaking/matchmakingModel';
import { RadarAnimation } from '../../components/matchmaking/RadarAnimation';
import { SettingPill } from '../../components/matchmaking/SettingPill';
import { useMatchmakingFlow } from '../../components/matchmaking/useMatchmakingFlow';
import { TopAppBar } from '../../components/TopAppBar';
import type { MatchSettings } from '../../constants/matchSettings';
import { ACCENT, GAME, ON_SURFACE, OUTLINE, RADIUS, SPACING, SURFACE } from '../../theme';
import { FONT_FAMILY, FONT_WEIGHT, FS, TEXT_STYLES } from '../../theme/typography';

/**
 * Holds no state itself, so switching views loses nothing that the flow hook keeps.
 */
export default function MatchmakingScreen() {
  // Keys without a prefix are looked up in game, the first namespace. Others have to name theirs,
  // as 'common:retry' and 'hub:quickMatch' do.
  const { t } = useTranslation(['game', 'common', 'errors', 'hub']);
  const raw = useLocalSearchParams<MatchmakingRawParams & Record<string, string>>();
  const flow = useMatchmakingFlow(raw);
  // settings is what the range card edits, while shown is what the texts, pills and general form
  // display. Both forms write through setSettings.
  const { queue, view, rangeClash, settings, setSettings, shown, seats, progress, leave, retry, switchFee } =
    flow;
  // With rangeMax 50 this gives "1-50"; without it, digitMin 0 and digitMax 9 give "0-9". The test
  // is for undefined, so the presence of rangeMax, not its size, selects the form. The strip in
  // the search view uses the same test.
  const rangeText =
    shown.rangeMax !== undefined ? `1-${shown.rangeMax}` : `${shown.digitMin}-${shown.digitMax}`;
  // Spread into the seat grid of both the search view and the form, so the seats read the same
  // before and during the search.
  const seatLabels = { youLabel: t('you'), waitingLabel: t('waitingForPlayers') };

  // Exactly one branch below assigns this, and the last one takes any view that is neither 'error'
  // nor 'searching'.
  let body;
  if (view === 'error') {
    // Offers two ways out: retry, or leave, which the top bar's back button calls as well.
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
    // A full group does not switch the view here: the radar stops and the title changes within the
    // search view. progress.share is a fraction, so 0.5 fills half the track as "50%". The fee
    // offer needs tiers with at least one of lower or higher, since an object with neither has
    // nothing to switch to. Entry delays of 80, 100 and 260 ms stagger the blocks, counted from
    // when each one mounts.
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
    // The fragment keeps the footer outside the scroll area, so the start button stays visible
    // however long the form is. The 1 in its label is fixed and the other number is the room size,
    // so four players read "1/4". While joining, the button is both loading and disabled, which
    // stops a second search from being started by another press.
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
            disabled={queue.isJoining || !flow.signedIn}
            testID="matchmaking-start"
          />
        </View>
      </>
    );
  }

  // The top bar sits outside body, so back is available in all views and goes through leave
  // instead of plain navigation. void drops the promise, as the handler doesn't wait for it.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']} role="main" testID="matchmaking-screen">
      <TopAppBar showBack onBack={() => void leave()} title={t('hub:quickMatch')} />
      {body}
    </SafeAreaView>
  );
}

/**
 * One label and value pair in the strip of the search view. It takes finished text, so callers
 * format coins and numbers first.
 */
function StripValue({
  label,
  value,
  gold = false,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Off by default. When set, the gold style comes last in the array and overrides the normal text
   * colour; the pot uses it.
   */
  gold?: boolean;
  /**
   * Goes on the value text, not the container, so a test finds the value without its label.
   */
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

/**
 * Settings form for range mode. It is fully controlled: a chip press only reports new settings,
 * and the highlight moves when they come back as props.
 */
function RangeSettingsCard({
  settings,
  onChange,
  rangeLabel,
  timerLabel,
}: {
  /**
   * The complete settings are needed, not just the two values edited here, because each change is
   * a copy of the whole object.
   */
  settings: MatchSettings;
  /**
   * Receives a full replacement, never a partial change, so the caller can store it directly.
   */
  onChange: (next: MatchSettings) => void;
  rangeLabel: string;
  timerLabel: string;
}) {
  // Only decides which chip is highlighted while rangeMax is unset. The 100 is not written to the
  // settings until a chip is pressed. If no chip has the value, findIndex gives -1 and no position
  // matches.
  const rangeMax = settings.rangeMax ?? 100;
  return (
    <View style={styles.card} testID="range-settings">
      <SettingRow icon="R" label={rangeLabel}>
        <ChipGroup
          label={rangeLabel}
          options={RANGE_MAX_CHIPS.map((chip) => chip.label)}
          selectedIndex={RANGE_MAX_CHIPS.findIndex((chip) => chip.value === rangeMax)}
          onSelect={(index) => {
            // The chip labels come from the same array in the same order, so the pressed index
            // leads straight to its value.
            const value = RANGE_MAX_CHIPS[index].value;
            // Both limits move together, because other code reads one or the other: picking 50
            // stores rangeMax 50 and digitMax 50, while digitMin and the rest are carried over.
            // Changing one alone would leave two different upper limits in the same settings.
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

/**
 * track clips its content with overflow hidden, so the fill keeps to the rounded ends at any
 * width. The fill's height is 100% of the track's 6, so changing the thickness takes one edit; its
 * width is set inline from the progress.
 */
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
