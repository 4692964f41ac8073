/*
 * Shows a ranked player list for the chosen board and period. The two picks are local state; a
 * change to either re-renders the screen and hands the new pair to useLeaderboard, whose result
 * drives everything below the tabs. The fetched entries become display rows, and these are split
 * into a podium of three and a numbered list when there are enough of them. The viewer's own
 * standing travels separately, from the hook's currentUserEntry and rankDisplay to a bar laid over
 * the bottom of the screen.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown, FadeInUp } from 'react-native-reanimated';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { HexBackground } from '../../components/HexBackground';
import { tabBarBottomGap } from '../../components/hub/tabs/CustomTabBar';
import { TAB_BUTTON_HEIGHT } from '../../components/hub/tabs/TabBarButton';
import {
  buildDisplayRows,
  CategoryTabButton,
  ownBarEntry,
  OwnRankBar,
  PlayerRankRow,
  PodiumSection,
  TimeFilterStrip,
} from '../../components/leaderboard';
import { TopAppBar } from '../../components/TopAppBar';
import { useLeaderboard } from '../../hooks/useLeaderboard';
import { useUserProfile } from '../../hooks/useUserProfile';
import { useAuth } from '../../services/auth';
import { translateErrorKey } from '../../services/errors';
import { LAYOUT, ON_SURFACE, RAW_PALETTE, SPACING } from '../../theme';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';

/**
 * Each value doubles as the translation key of its tab label and as the end of that tab's testID,
 * so renaming one means changing the translations too.
 */
type Board = 'heroes' | 'richest';
type Period = 'weekly' | 'all';

/**
 * Tab order is array order. unit is a translation key for the score text, not the text itself, and
 * `as const` keeps board and icon as literal types so they fit Board and the icon prop.
 */
const BOARDS = [
  { board: 'heroes', icon: 'trophy', unit: 'wins' },
  { board: 'richest', icon: 'diamond', unit: 'netProfit' },
] as const;
/**
 * Left-to-right order of the strip; each entry is also passed to t as its label key.
 */
const PERIODS: readonly Period[] = ['weekly', 'all'];
/**
 * The podium tuple further down picks indexes 0, 1 and 2 by hand, so this number can't be changed
 * without changing the tuple as well.
 */
const PODIUM_SIZE = 3;

/**
 * Entering animations play when a view mounts, not on each render. The podium mounts once loading
 * has ended, so its 400 ms delay counts from then and not from the opening of the screen.
 */
const enter = (delay: number, duration = 400) => FadeInDown.delay(delay).duration(duration);

export default function LeaderboardScreen() {
  const { t } = useTranslation('leaderboard');
  // A second translator without the leaderboard namespace, because translateErrorKey looks up
  // error texts that are not tied to this screen.
  const { t: tAll } = useTranslation();
  const { user } = useAuth();
  const { profile } = useUserProfile();
  const insets = useSafeAreaInsets();
  const [board, setBoard] = useState<Board>('heroes');
  const [period, setPeriod] = useState<Period>('weekly');
  const view = useLeaderboard(board, period);

  const uid = user?.uid ?? null;
  // The `!` holds as long as BOARDS has an entry for each member of Board; a new member without
  // one would throw here on selection.
  const unitKey = BOARDS.find((b) => b.board === board)!.unit;
  // Passing the score as count lets i18next choose the plural form, so 1 and 5 can read
  // differently. The podium and the list share this function and so word scores alike.
  const unit = (score: number) => t(unitKey, { count: score });
  // Order matters from here on: ranks come from a row's position, not from its score, so two equal
  // scores still get consecutive ranks. row.uid is the React key in the list and has to be unique.
  const rows = buildDisplayRows(view.entries, uid, profile);
  const own = ownBarEntry(view.currentUserEntry, profile);
  // All or nothing: 2 rows give null and both go to the list, while 5 rows put the first three
  // here and leave two for the list. The tuple gives PodiumSection exactly three rows.
  const podium = rows.length >= PODIUM_SIZE ? ([rows[0], rows[1], rows[2]] as const) : null;
  // With one or two players there is no podium, so they are listed from the first place.
  const listed = podium ? rows.slice(PODIUM_SIZE) : rows;
  // With 5 rows the list starts at 4 and its two rows show 4 and 5; with 2 rows it starts at 1 and
  // they show 1 and 2.
  const firstListedRank = podium ? PODIUM_SIZE + 1 : 1;
  // The tab bar's strip: its gap below, the bar and its top padding.
  const barBottom = tabBarBottomGap(insets.bottom) + TAB_BUTTON_HEIGHT + SPACING.xs + 10;

  // Loading is tested first, then error, then empty, so an empty list is reported only once a load
  // has ended without an error. The own-rank bar stands outside that chain and outside the
  // ScrollView: it depends just on rankDisplay and own, and stays in place while the rows scroll.
  return (
    <View style={styles.root} role="main" testID="leaderboard-screen">
      <LinearGradient
        colors={[RAW_PALETTE.midnight650, RAW_PALETTE.midnight900]}
        style={StyleSheet.absoluteFill}
      />
      <HexBackground opacity={0.06} />
      <SafeAreaView edges={['top']} style={styles.safe}>
        <TopAppBar />
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
          <Animated.Text role="heading" entering={enter(100)} style={styles.title} testID="leaderboard-title">
            {t('title')}
          </Animated.Text>

          <Animated.View entering={enter(200)} style={styles.boardTabs} accessibilityRole="tablist">
            {BOARDS.map((b) => (
              <CategoryTabButton
                key={b.board}
                testID={`board-tab-${b.board}`}
                label={t(b.board)}
                icon={b.icon}
                selected={board === b.board}
                onPress={() => setBoard(b.board)}
              />
            ))}
          </Animated.View>

          <Animated.View entering={enter(300)} style={styles.periods}>
            <TimeFilterStrip keys={PERIODS} selected={period} onSelect={setPeriod} t={(key) => t(key)} />
          </Animated.View>

          {view.loading ? (
            <Text style={styles.status} testID="leaderboard-loading">
              {t('loading')}
            </Text>
          ) : view.error ? (
            <View style={styles.empty} testID="leaderboard-error" accessibilityRole="alert">
              <Text style={styles.status}>{t('loadFailed')}</Text>
              <Text style={styles.status}>{translateErrorKey(view.error, tAll)}</Text>
            </View>
          ) : rows.length === 0 ? (
            <View style={styles.empty} testID="leaderboard-empty">
              <Text style={styles.emptyIcon}>🏆</Text>
              <Text style={styles.status}>{t('empty')}</Text>
            </View>
          ) : (
            <>
              {podium ? (
                <Animated.View entering={enter(400, 600)}>
                  <PodiumSection rows={podium} scoreUnit={unit} />
                </Animated.View>
              ) : null}
              {listed.length > 0 ? (
                <Animated.View entering={FadeInUp.delay(600).duration(500)} style={styles.rows}>
                  {listed.map((row, i) => (
                    <PlayerRankRow
                      key={row.uid}
                      rank={firstListedRank + i}
                      name={row.name}
                      avatarUrl={row.avatarUrl}
                      flag={row.flag}
                      score={row.score}
                      scoreUnit={unit}
                      isCurrentUser={row.uid === uid}
                    />
                  ))}
                </Animated.View>
              ) : null}
            </>
          )}
        </ScrollView>
      </SafeAreaView>

      {view.rankDisplay.type !== 'none' && own ? (
        <OwnRankBar
          rank={view.rankDisplay}
          name={own.name}
          flag={own.flag}
          score={own.score}
          board={board}
          yourRankLabel={t('yourRank')}
          bottom={barBottom}
        />
      ) : null}
    </View>
  );
}

/**
 * The bottom padding of content exceeds the tab bar height by 100, which lets the last rows scroll
 * up past what is laid over the bottom edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: RAW_PALETTE.midnight900 },
  safe: { flex: 1 },
  content: {
    paddingHorizontal: LAYOUT.screenPadding,
    paddingBottom: LAYOUT.tabBarHeight + 100,
  },
  title: {
    textAlign: 'center',
    fontFamily: FONT_FAMILY.headline,
    fontSize: FS.h2,
    fontWeight: FONT_WEIGHT.bold,
    color: ON_SURFACE.primary,
    marginTop: SPACING.sm,
  },
  boardTabs: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: SPACING.sm,
    marginTop: SPACING.lg,
  },
  periods: { marginTop: SPACING.lg },
  status: {
    textAlign: 'center',
    fontFamily: FONT_FAMILY.body,
    fontSize: FS.sm,
    color: ON_SURFACE.variant,
    marginTop: SPACING.xxl,
  },
  empty: { alignItems: 'center', marginTop: SPACING.xxxl },
  emptyIcon: { fontSize: 48 },
  rows: { marginTop: SPACING.xl },
});
