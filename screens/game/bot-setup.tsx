/*
 * Lets the player configure and start a match against a bot. The mode id from the route chooses
 * between two forms, a range card with two values or the general room settings, while the
 * difficulty picker serves both. Each form has its own state, and only the form on display feeds
 * the request. Starting sends that request, then either replaces this screen with the match or
 * shows an error and allows another try.
 */
import { Ionicons } from '../../components/icons';
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../components/AppButton';
import { ChipGroup, RoomSettings, SettingRow } from '../../components/game/RoomSettings';
import {
  BOT_DIFFICULTIES,
  DEFAULT_BOT_DIFFICULTY,
  DEFAULT_RANGE_SETUP,
  RANGE_MAX_OPTIONS,
  RANGE_TURN_OPTIONS,
  botMatchDestination,
  botMatchRequest,
  isRangeClashSetup,
  parseInitialSettings,
  rangeBotMatchRequest,
  readSetupModeId,
} from '../../components/game/botSetup';
import { useTransitionRouter } from '../../components/navigation/useTransitionRouter';
import { useRadioGroup } from '../../components/platform/useRadioGroup';
import { useToast } from '../../components/toast';
import type { MatchSettings } from '../../constants/matchSettings';
import { api, type BotDifficulty } from '../../services/api';
import { useAuth } from '../../services/auth';
import { ACCENT, ON_SURFACE, OUTLINE, RADIUS, SPACING, SURFACE } from '../../theme';
import { FONT_FAMILY, FONT_WEIGHT, FS, TEXT_STYLES } from '../../theme/typography';
import { TopAppBar } from '../../components/TopAppBar';

/**
 * Route parameters only seed the state on the first render; if they change while the screen stays
 * mounted, the form keeps what it has.
 */
export default function BotSetupScreen() {
  const { t } = useTranslation('game');
  // Both parameters are optional, so the readers below may be handed undefined.
  const raw = useLocalSearchParams<{ modeId?: string; settings?: string }>();
  const router = useTransitionRouter();
  const toast = useToast();
  const { user } = useAuth();

  // No setter is taken, which fixes the mode for the life of the screen. The form shown, the
  // request sent and the destination opened all rely on this same id.
  const [modeId] = useState(() => readSetupModeId(raw.modeId));
  const rangeClash = isRangeClashSetup(modeId);
  // Passing a function makes the parsing run once at mount instead of on every render. These
  // settings are not used in range mode, whose request is built from rangeMax, rangeTurn and
  // difficulty.
  const [settings, setSettings] = useState<MatchSettings>(() => parseInitialSettings(raw.settings));
  // Range mode starts from fixed defaults, not from the settings in the route.
  const [rangeMax, setRangeMax] = useState<number>(DEFAULT_RANGE_SETUP.rangeMax);
  const [rangeTurn, setRangeTurn] = useState<number>(DEFAULT_RANGE_SETUP.turnDuration);
  const [difficulty, setDifficulty] = useState<BotDifficulty>(DEFAULT_BOT_DIFFICULTY);
  const [loading, setLoading] = useState(false);
  // null means no error card. The text is stored already translated.
  const [error, setError] = useState<string | null>(null);
  // The group works with positions in BOT_DIFFICULTIES, and the options are rendered from that
  // same array, so an index means the same option in both places. Rendering them in another order
  // would break this link.
  const difficulties = useRadioGroup({
    count: BOT_DIFFICULTIES.length,
    selectedIndex: BOT_DIFFICULTIES.indexOf(difficulty),
    // Turns the position back into a difficulty: index 1 selects the second entry of the array.
    onSelect: (index) => setDifficulty(BOT_DIFFICULTIES[index]),
  });
  // The flag in state redraws the button; the ref refuses a second press before that redraw.
  const starting = useRef(false);

  // RoomSettings takes the whole object, while the range card picks only range and timer from it.
  const labels = {
    range: t('settingRange'),
    slots: t('settingSlots'),
    timer: t('settingTimer'),
    fee: t('settingFee'),
    players: t('settingPlayers'),
  };

  // Runs one attempt at a time: lock, request, then either leave the screen or unlock for another
  // attempt.
  const start = async () => {
    // Nothing is awaited between this check and the assignment after it, so two quick presses
    // can't both get through.
    if (starting.current) return;
    starting.current = true;
    setLoading(true);
    // Removes the message of an earlier attempt, so it isn't on screen while the new request is
    // pending.
    setError(null);
    // The range call sends no mode id, because the API method itself stands for the mode; the
    // general call has to pass it.
    const result = rangeClash
      ? await api.createRangeClashBotMatch(rangeBotMatchRequest(rangeMax, rangeTurn, difficulty))
      : await api.createBotMatch(botMatchRequest(modeId, settings, difficulty));
    // replace takes the setup screen out of the history, so going back from the match does not
    // return here. The uid is undefined when there is no user, and botMatchDestination is given it
    // as it is.
    if (result.success) {
      // Loading stays on until this screen is replaced.
      router.replace(botMatchDestination(modeId, user?.uid, result.data));
      // Leaving here skips the reset below, so the ref stays locked too and no second match can be
      // requested while navigation is under way.
      return;
    }
    // One general text covers each unsuccessful result; the result's own details are not
    // displayed. The same text goes to the card, which stays, and to the toast.
    const message = t('errorStartingMatch');
    setError(message);
    toast.error(message);
    setLoading(false);
    // Has to be undone together with loading. Otherwise the button would look ready while each
    // press returned at the first check.
    starting.current = false;
  };

  // Range chips show text built from the values, so 50 reads "1-50" and 30 reads "30s", and the
  // chip index leads back to the value. The casts there only satisfy the compiler, as the state is
  // a plain number. In the other form entryFee comes after the spread and overrides it: a change
  // carrying a fee of 100 is stored with 0.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']} role="main" testID="bot-setup-screen">
      <TopAppBar showBack onBack={() => router.back()} title={t('botSetupTitle')} />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={[styles.card, styles.header]}>
          <View style={styles.headerIcon}>
            <Ionicons name="hardware-chip-outline" size={26} color={ACCENT.primary} />
          </View>
          <Text style={styles.headerTitle}>{t('botSetupTitle')}</Text>
          <Text style={styles.headerText}>{t('botSetupSubtitle')}</Text>
        </View>

        {rangeClash ? (
          <View style={styles.card} testID="range-setup">
            <SettingRow icon="R" label={labels.range}>
              <ChipGroup
                label={labels.range}
                options={RANGE_MAX_OPTIONS.map((value) => `1-${value}`)}
                selectedIndex={RANGE_MAX_OPTIONS.indexOf(rangeMax as (typeof RANGE_MAX_OPTIONS)[number])}
                onSelect={(index) => setRangeMax(RANGE_MAX_OPTIONS[index])}
                testID="range-max"
              />
            </SettingRow>
            <SettingRow icon="T" label={labels.timer}>
              <ChipGroup
                label={labels.timer}
                options={RANGE_TURN_OPTIONS.map((value) => `${value}s`)}
                selectedIndex={RANGE_TURN_OPTIONS.indexOf(rangeTurn as (typeof RANGE_TURN_OPTIONS)[number])}
                onSelect={(index) => setRangeTurn(RANGE_TURN_OPTIONS[index])}
                testID="range-turn"
              />
            </SettingRow>
          </View>
        ) : (
          <RoomSettings
            settings={settings}
            modeId={modeId}
            editable
            onSettingsChange={(next) => setSettings({ ...next, entryFee: 0 })}
            labels={labels}
          />
        )}

        <View style={styles.card}>
          <View style={styles.cardTitleRow}>
            <Ionicons name="sparkles-outline" size={18} color={ACCENT.primary} />
            <Text style={styles.cardTitle}>{t('botDifficultyTitle')}</Text>
          </View>
          <View style={styles.difficulties} role="radiogroup" aria-label={t('botDifficultyTitle')}>
            {BOT_DIFFICULTIES.map((value, index) => {
              // Drives the look and the accessibility state alike, so what is seen and what is
              // announced can't differ.
              const chosen = value === difficulty;
              // The spread of itemProps comes after the press handler and role, so any prop it
              // shares with them wins, while style follows it and can't be replaced. Text keys are
              // built from the value, so a new difficulty needs two translations: one for its name
              // and one ending in Desc.
              return (
                <Pressable
                  key={value}
                  onPress={() => setDifficulty(value)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  testID={`difficulty-${value}`}
                  {...difficulties.itemProps(index)}
                  style={({ pressed }) => [
                    styles.difficulty,
                    chosen && styles.difficultyChosen,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text style={[styles.difficultyName, chosen && styles.difficultyNameChosen]}>
                    {t(`botDifficulty${value}`)}
                  </Text>
                  <Text style={styles.difficultyDesc}>{t(`botDifficulty${value}Desc`)}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>

        <View style={[styles.card, styles.note]}>
          <Ionicons name="information-circle-outline" size={18} color={ON_SURFACE.variant} />
          <Text style={styles.noteText}>{t('botSetupNoRewards')}</Text>
        </View>

        {error ? (
          <View
            style={[styles.card, styles.note, styles.errorCard]}
            testID="bot-setup-error"
            accessibilityRole="alert"
          >
            <Ionicons name="alert-circle-outline" size={18} color={ACCENT.error} />
            <Text style={[styles.noteText, styles.errorText]}>{error}</Text>
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <AppButton
          label={t('startBotMatch')}
          onPress={start}
          variant="primary"
          size="lg"
          fullWidth
          loading={loading}
          disabled={loading}
          icon={<Ionicons name="play" size={18} color={ACCENT.onPrimary} />}
          testID="start-bot-match"
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Two difficulty tiles fit in a row: 47% twice is 94%, which leaves 6% for the gap, and a third
 * tile would reach 141% and wraps. flexGrow then fills the rest of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: SURFACE.background },
  content: { padding: SPACING.xl, gap: SPACING.lg, paddingBottom: SPACING.xxxl },
  card: {
    backgroundColor: SURFACE.containerLow,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    padding: SPACING.lg,
    gap: SPACING.sm,
  },
  header: { alignItems: 'center', borderColor: 'rgba(0, 229, 255, 0.2)' },
  headerIcon: {
    width: 52,
    height: 52,
    borderRadius: RADIUS.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 229, 255, 0.1)',
  },
  headerTitle: { ...TEXT_STYLES.sectionTitle, color: ON_SURFACE.primary },
  headerText: { ...TEXT_STYLES.bodySmall, color: ON_SURFACE.variant, textAlign: 'center' },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  cardTitle: { ...TEXT_STYLES.cardTitle, color: ON_SURFACE.primary },
  difficulties: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm },
  difficulty: {
    flexBasis: '47%',
    flexGrow: 1,
    padding: SPACING.md,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: OUTLINE.variant,
    backgroundColor: SURFACE.container,
    gap: SPACING.xxs,
  },
  difficultyChosen: { borderColor: ACCENT.primary, backgroundColor: 'rgba(0, 229, 255, 0.1)' },
  pressed: { opacity: 0.8 },
  difficultyName: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: FS.sm,
    fontWeight: FONT_WEIGHT.semibold,
    color: ON_SURFACE.primary,
  },
  difficultyNameChosen: { color: ACCENT.primary },
  difficultyDesc: { fontFamily: FONT_FAMILY.body, fontSize: FS.xs, color: ON_SURFACE.variant },
  note: { flexDirection: 'row', alignItems: 'flex-start' },
  noteText: { ...TEXT_STYLES.bodySmall, color: ON_SURFACE.variant, flex: 1 },
  errorCard: { borderColor: 'rgba(255, 180, 171, 0.3)', backgroundColor: 'rgba(255, 180, 171, 0.08)' },
  errorText: { color: ACCENT.error },
  footer: {
    paddingHorizontal: SPACING.xl,
    paddingTop: SPACING.md,
    paddingBottom: SPACING.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: OUTLINE.variant,
    backgroundColor: SURFACE.background,
  },
});
