/*
 * Shows the day's challenges with their progress, a claim button for each and the bonus for
 * finishing the set. The data, the loading and error states and the id being claimed come from the
 * parent, and claims and retries go back through callbacks, so the card changes no challenge
 * itself. Its own state is only whether it is folded. It can fold by itself once the challenges
 * are claimed, but a tap on the header hands that choice to the player.
 */
import { Ionicons } from '../../icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  LayoutAnimation,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  UIManager,
  View,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { Challenge, CompletionBonus } from '@/vocabulary/callables';
import { translateErrorKey, type ErrorKey } from '@/services/errors';
import { ACCENT, GAME, ON_SURFACE, OUTLINE, RADIUS, SPACING, SURFACE } from '@/theme';
import { FONT_FAMILY, FONT_WEIGHT, TEXT_STYLES } from '@/theme/typography';
import {
  CARD_TEXTS,
  DIFFICULTY_LABELS,
  SLOT_LABELS,
  catalogEntry,
  cardLanguage,
  finishedCount,
  ltr,
  progressFraction,
  shouldAutoCollapse,
  type CardLanguage,
} from './challengeCatalog';

// Android keeps layout animations behind a switch; elsewhere there is none to turn on.
if (Platform.OS === 'android' && !(globalThis as { nativeFabricUIManager?: unknown }).nativeFabricUIManager) {
  // Runs once, when the module loads. It is skipped where the Fabric global exists, since the
  // switch belongs to the old renderer, and the optional call tolerates a missing method.
  UIManager.setLayoutAnimationEnabledExperimental?.(true);
}

export type DailyChallengesCardProps = {
  challenges: readonly Challenge[];
  completionBonus: CompletionBonus | null;
  loading: boolean;
  /**
   * A key rather than a message; it is translated at render time, so it follows the language.
   */
  error: ErrorKey | null;
  /**
   * Holds one id at a time, so at most the row with that id shows a spinner. Null means no claim
   * is running.
   */
  claimingId: string | null;
  /**
   * Tightens the padding and leaves out the subtitle and the row descriptions.
   */
  compact?: boolean;
  collapsible?: boolean;
  onClaim: (challengeId: string) => void;
  onRefresh: () => void;
};

/**
 * Looked up by plain string, so a slot not listed here yields undefined despite the declared type.
 * Badge accepts that and draws in neutral colours; the difficulty table below works the same way.
 */
const SLOT_COLORS: Record<string, string> = {
  online: ACCENT.primary,
  mode: ACCENT.secondary,
  flex: ACCENT.tertiary,
};
const DIFFICULTY_COLORS: Record<string, string> = {
  easy: ACCENT.success,
  medium: GAME.coinGold,
  hard: ACCENT.error,
};

/**
 * Rows appearing or leaving fade, while what stays on screen springs to its new place. The length
 * is close to the chevron's 260 ms, so the two movements run together.
 */
const FOLD_ANIMATION = {
  duration: 280,
  create: { type: LayoutAnimation.Types.easeOut, property: LayoutAnimation.Properties.opacity },
  update: { type: LayoutAnimation.Types.spring, springDamping: 0.75 },
  delete: { type: LayoutAnimation.Types.easeOut, property: LayoutAnimation.Properties.opacity },
};

export function DailyChallengesCard({
  challenges,
  completionBonus,
  loading,
  error,
  claimingId,
  compact = false,
  collapsible = false,
  onClaim,
  onRefresh,
}: DailyChallengesCardProps) {
  // Both namespaces are loaded because this t is passed to translateErrorKey. The card's fixed
  // texts come from the catalogue tables through lang instead.
  const { t, i18n } = useTranslation(['common', 'errors']);
  const lang = cardLanguage(i18n.language);
  const [collapsed, setCollapsed] = useState(false);
  // A ref and not state: setting it needs no render, and the effect below reads its current value
  // whenever it runs. It stays true until the card unmounts.
  const userToggled = useRef(false);
  // 0 stands for open and 1 for folded, with the values between used during the turn.
  const chevron = useSharedValue(0);
  // The length test is needed because every returns true for an empty list, which would make a
  // card without challenges look fully claimed.
  const allClaimed = challenges.length > 0 && challenges.every((c) => c.claimed);

  // This effect can fold the card but not open it again. It runs after the render in which the
  // last claim arrives, and the player's earlier toggle is passed along so that the decision can
  // respect it.
  useEffect(() => {
    if (shouldAutoCollapse({ collapsible, userToggled: userToggled.current, loading, challenges })) {
      setCollapsed(true);
      // Set without timing, so the chevron jumps straight to its folded position instead of
      // turning.
      chevron.set(1);
    }
    // Judged again only when the all-claimed state or loading changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [allClaimed, loading, collapsible]);

  // Maps the shared value to an angle: 0 gives 0 degrees, 0.5 gives -90 and 1 gives -180.
  const chevronStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${-180 * chevron.value}deg` }] }));

  const toggle = () => {
    // Must come before the state change, because it applies to the next layout update only.
    LayoutAnimation.configureNext(FOLD_ANIMATION);
    // From here on the card can tell a choice by the player from its own folding.
    userToggled.current = true;
    // Worked out once for both the state and the chevron. After setCollapsed the variable
    // collapsed still holds the old value in this closure, so reading it again would turn the
    // chevron the wrong way.
    const next = !collapsed;
    setCollapsed(next);
    chevron.set(withTiming(next ? 1 : 0, { duration: 260 }));
  };

  // Shared by both header variants below, so the pressable and the plain one show the same
  // content. The subtitle needs room and appears only when the card is open and not compact.
  const headerContent = (
    <>
      <View style={styles.headerText}>
        <Text style={styles.eyebrow}>{CARD_TEXTS.eyebrow[lang].toUpperCase()}</Text>
        <Text style={styles.title}>{CARD_TEXTS.title[lang]}</Text>
        {!compact && !collapsed ? <Text style={styles.subtitle}>{CARD_TEXTS.subtitle[lang]}</Text> : null}
      </View>
      <View style={styles.headerEnd}>
        <View style={styles.countPill}>
          <Text style={styles.countText} testID="challenges-count">
            {ltr(finishedCount(challenges))}
          </Text>
        </View>
        {collapsible ? (
          <Animated.View style={chevronStyle}>
            <Ionicons name="chevron-down" size={16} color={ON_SURFACE.disabled} />
          </Animated.View>
        ) : null}
      </View>
    </>
  );

  // The header is a button only when the card is collapsible; otherwise it is a plain view that
  // screen readers do not announce as pressable. In the open body, loading wins over an error and
  // an error over the rows, so a refresh hides the old error while it runs. The bonus row stands
  // outside that choice and appears in all three cases whenever there is a bonus. Tapping the
  // error area calls onRefresh.
  return (
    <View style={[styles.card, compact && styles.cardCompact]} testID="daily-challenges-card">
      {collapsible ? (
        <Pressable
          style={styles.header}
          onPress={toggle}
          accessibilityRole="button"
          accessibilityState={{ expanded: !collapsed }}
          testID="challenges-header"
        >
          {headerContent}
        </Pressable>
      ) : (
        <View style={styles.header}>{headerContent}</View>
      )}

      {collapsed ? null : (
        <View style={styles.body}>
          {loading ? (
            <View style={styles.loadingRow}>
              <ActivityIndicator size="small" color={ACCENT.primary} testID="challenges-loading" />
            </View>
          ) : error ? (
            <Pressable
              style={styles.errorRow}
              onPress={onRefresh}
              accessibilityRole="button"
              testID="challenges-error"
            >
              <Text style={styles.errorText} numberOfLines={2}>
                {translateErrorKey(error, t)}
              </Text>
              <Text style={styles.retryText}>{CARD_TEXTS.retry[lang]}</Text>
            </Pressable>
          ) : (
            challenges.map((challenge) => (
              <ChallengeRow
                key={challenge.id}
                challenge={challenge}
                lang={lang}
                compact={compact}
                busy={claimingId === challenge.id}
                onClaim={onClaim}
              />
            ))
          )}
          {completionBonus ? <BonusRow bonus={completionBonus} lang={lang} /> : null}
        </View>
      )}
    </View>
  );
}

type RowProps = {
  challenge: Challenge;
  lang: CardLanguage;
  compact: boolean;
  /**
   * True only while this row's own claim is running.
   */
  busy: boolean;
  onClaim: (challengeId: string) => void;
};

/**
 * Draws one challenge in one of three states: claimed, ready to claim or still in progress. The
 * button label, its background and the text colour each choose by the same order, so a new state
 * has to be added to all of them. The button is disabled unless the row is ready and not busy,
 * which stops a second tap from sending another claim once the parent has passed down the claiming
 * id.
 */
function ChallengeRow({ challenge, lang, compact, busy, onClaim }: RowProps) {
  const entry = catalogEntry(challenge.id);
  // Multiplied by 100 below to give the bar's width, so a fraction of 0.5 fills half the track.
  const fraction = progressFraction(challenge.progress, challenge.target);
  // Completed alone is not enough: a challenge that is both completed and claimed has nothing left
  // to collect, and its button stays disabled.
  const ready = challenge.completed && !challenge.claimed;
  const slotColor = SLOT_COLORS[challenge.slot];
  const difficultyColor = DIFFICULTY_COLORS[challenge.difficulty];
  // Claimed is tested first because a claimed row is not ready either and would otherwise read as
  // in progress.
  const buttonText = challenge.claimed
    ? CARD_TEXTS.claimed[lang]
    : ready
      ? CARD_TEXTS.claim[lang]
      : CARD_TEXTS.inProgress[lang];

  // The icon tile turns solid at completion, but its checkmark waits for the claim, so a finished,
  // unclaimed row keeps its own icon on a filled tile. While busy, a spinner replaces the label
  // and the button is reported as busy to assistive technology. A label missing for a slot or
  // difficulty becomes an empty string instead of failing.
  return (
    <View style={styles.row} testID={`challenge-${challenge.id}`}>
      <View style={[styles.iconTile, challenge.completed && styles.iconTileDone]}>
        <Ionicons
          name={challenge.claimed ? 'checkmark' : entry.icon}
          size={18}
          color={challenge.completed ? ACCENT.onPrimary : ACCENT.primary}
        />
      </View>
      <View style={styles.rowBody}>
        <View style={styles.titleLine}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {entry.title[lang]}
          </Text>
          <Text style={styles.coins}>{ltr(`+${challenge.coins}`)}</Text>
        </View>
        {!compact && entry.description[lang] ? (
          <Text style={styles.description} numberOfLines={2}>
            {entry.description[lang]}
          </Text>
        ) : null}
        <View style={styles.badges}>
          <Badge text={SLOT_LABELS[challenge.slot]?.[lang] ?? ''} color={slotColor} filled />
          <Badge text={DIFFICULTY_LABELS[challenge.difficulty]?.[lang] ?? ''} color={difficultyColor} />
        </View>
        <View style={styles.track}>
          <View
            style={[styles.fill, { width: `${fraction * 100}%` }]}
            testID={`challenge-${challenge.id}-fill`}
          />
        </View>
        <Text style={styles.progressText}>
          {ltr(`${challenge.progress}/${challenge.target} · +${challenge.xp} XP`)}
        </Text>
      </View>
      <Pressable
        onPress={() => onClaim(challenge.id)}
        disabled={!ready || busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: !ready || busy, busy }}
        testID={`challenge-${challenge.id}-claim`}
        style={({ pressed }) => [
          styles.claim,
          challenge.claimed ? styles.claimDone : ready ? styles.claimReady : styles.claimIdle,
          pressed && ready && styles.claimPressed,
        ]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={ACCENT.onPrimary} />
        ) : (
          <Text
            style={[
              styles.claimText,
              { color: challenge.claimed ? ACCENT.success : ready ? ACCENT.onPrimary : ON_SURFACE.disabled },
            ]}
          >
            {buttonText}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Without a colour the badge falls back to a faint outline and muted text, and it gets no fill
 * even when filled is set.
 */
function Badge({ text, color, filled = false }: { text: string; color?: string; filled?: boolean }) {
  // The border and fill append two hex digits to this string as alpha, 55 being about a third and
  // 14 about 8%. That works only for colours written as # and six digits; an rgba value would turn
  // into an invalid colour.
  const tone = color ?? OUTLINE.default;
  return (
    <View
      style={[
        styles.badge,
        { borderColor: color ? `${tone}55` : OUTLINE.ghost },
        filled && color ? { backgroundColor: `${tone}14` } : null,
      ]}
    >
      <Text style={[styles.badgeText, { color: color ?? ON_SURFACE.muted }]}>{text}</Text>
    </View>
  );
}

/**
 * Display only: the bonus has no button, and its awarded flag alone switches the icon, the colours
 * and the text beside it. With 50 coins and 20 XP the amount reads +50 · +20 XP.
 */
function BonusRow({ bonus, lang }: { bonus: CompletionBonus; lang: CardLanguage }) {
  return (
    <View style={[styles.bonusRow, bonus.awarded && styles.bonusAwarded]} testID="challenges-bonus">
      <Ionicons
        name={bonus.awarded ? 'checkmark-circle' : 'gift-outline'}
        size={17}
        color={bonus.awarded ? ACCENT.success : GAME.coinGold}
      />
      {/* Two lines, as the state beside it takes: on a phone one would cut the XP off. */}
      <Text style={styles.bonusText} numberOfLines={2} testID="challenges-bonus-text">
        {`${CARD_TEXTS.bonusLabel[lang]} ${ltr(`+${bonus.coins} · +${bonus.xp} XP`)}`}
      </Text>
      <Text style={styles.bonusState} numberOfLines={2}>
        {bonus.awarded ? CARD_TEXTS.bonusPaid[lang] : CARD_TEXTS.bonusPending[lang]}
      </Text>
    </View>
  );
}

/**
 * Where a shared text style is spread in, it comes first so that the properties after it win;
 * moving the spread to the end would undo them. In a row, the icon tile has a fixed width and the
 * claim button a minimum of 68, and the text between them takes what is left through flex 1. The
 * minimum also limits how far the button shrinks when its label gives way to the spinner. The
 * track hides overflow, which keeps the fill inside its rounded ends.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    backgroundColor: 'rgba(21, 29, 30, 0.86)',
    padding: SPACING.lg,
    gap: SPACING.md,
  },
  cardCompact: { padding: SPACING.md, gap: SPACING.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  headerText: { flex: 1, gap: 2, alignItems: 'flex-start' },
  eyebrow: { ...TEXT_STYLES.micro, fontWeight: FONT_WEIGHT.bold, letterSpacing: 1.2, color: ACCENT.tertiary },
  title: { ...TEXT_STYLES.cardTitle, fontWeight: FONT_WEIGHT.bold, color: ON_SURFACE.primary },
  subtitle: { ...TEXT_STYLES.label, color: ON_SURFACE.variant },
  headerEnd: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  countPill: {
    paddingHorizontal: SPACING.sm,
    paddingVertical: 2,
    borderRadius: RADIUS.full,
    backgroundColor: 'rgba(0, 229, 255, 0.10)',
    borderWidth: 1,
    borderColor: 'rgba(0, 229, 255, 0.25)',
  },
  countText: {
    fontFamily: FONT_FAMILY.label,
    fontWeight: FONT_WEIGHT.bold,
    fontSize: 12,
    color: ACCENT.primary,
  },
  body: { gap: SPACING.sm },
  loadingRow: { minHeight: 92, alignItems: 'center', justifyContent: 'center' },
  errorRow: { minHeight: 70, alignItems: 'center', justifyContent: 'center', gap: SPACING.xs },
  errorText: { ...TEXT_STYLES.bodySmall, color: ACCENT.error, textAlign: 'center' },
  retryText: { ...TEXT_STYLES.label, fontWeight: FONT_WEIGHT.bold, color: ACCENT.primary },
  row: {
    minHeight: 72,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    padding: SPACING.sm,
    borderRadius: RADIUS.lg,
    backgroundColor: 'rgba(255, 255, 255, 0.03)',
  },
  iconTile: {
    width: 34,
    height: 34,
    borderRadius: RADIUS.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 229, 255, 0.10)',
  },
  iconTileDone: { backgroundColor: ACCENT.primary },
  rowBody: { flex: 1, gap: 3 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  rowTitle: { ...TEXT_STYLES.buttonSmall, flex: 1, color: ON_SURFACE.primary, textAlign: 'auto' },
  coins: { fontFamily: FONT_FAMILY.label, fontWeight: FONT_WEIGHT.bold, fontSize: 13, color: GAME.coinGold },
  description: { ...TEXT_STYLES.micro, color: ON_SURFACE.variant },
  badges: { flexDirection: 'row', gap: SPACING.xs },
  badge: {
    borderWidth: 1,
    borderRadius: RADIUS.full,
    paddingHorizontal: 6,
    paddingVertical: 1,
    minHeight: 16,
  },
  badgeText: { fontFamily: FONT_FAMILY.label, fontWeight: FONT_WEIGHT.semibold, fontSize: 10 },
  track: { height: 5, borderRadius: 3, backgroundColor: 'rgba(255, 255, 255, 0.08)', overflow: 'hidden' },
  fill: { height: 5, borderRadius: 3, backgroundColor: ACCENT.primary },
  progressText: { ...TEXT_STYLES.micro, color: ON_SURFACE.muted },
  claim: {
    minWidth: 68,
    minHeight: 34,
    paddingHorizontal: SPACING.sm,
    borderRadius: RADIUS.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  claimReady: { backgroundColor: ACCENT.primary },
  claimDone: { backgroundColor: 'rgba(0, 230, 118, 0.12)' },
  claimIdle: { backgroundColor: SURFACE.containerHigh },
  claimPressed: { transform: [{ scale: 0.96 }] },
  claimText: { fontFamily: FONT_FAMILY.label, fontWeight: FONT_WEIGHT.bold, fontSize: 12 },
  bonusRow: {
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    borderTopWidth: 1,
    borderTopColor: OUTLINE.ghost,
    paddingTop: SPACING.sm,
  },
  bonusAwarded: { opacity: 0.76 },
  bonusText: { ...TEXT_STYLES.label, flex: 1, color: ON_SURFACE.primary },
  bonusState: { ...TEXT_STYLES.micro, maxWidth: 118, color: ON_SURFACE.variant, textAlign: 'right' },
});
