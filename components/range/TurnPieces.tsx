// The board's small display pieces: whose turn with its clock, the latest answer, the count of
// numbers left and the absence dots; and the turn-metrics logger, which records nothing.
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { ACCENT, GAME, ON_SURFACE, OUTLINE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';
import { TEAL } from './RangeBar';
import {
  RANGE_HINT,
  remainingStage,
  turnUrgency,
  twoDigits,
  type RemainingStage,
  type TurnUrgency,
} from './rangeState';

/**
 * The Record type ties this table to TurnUrgency: an urgency added to rangeState fails to compile
 * until it has a colour here.
 */
const URGENCY_COLOR: Record<TurnUrgency, string> = {
  critical: GAME.timerCritical,
  warning: GAME.timerWarning,
  safe: GAME.timerSafe,
};

/**
 * The parent owns the clock and passes in finished values; the banner keeps no state or timer, so
 * the digits move only when new props arrive.
 */
type BannerProps = {
  isMyTurn: boolean;
  /**
   * Shown only while isMyTurn is false, as the name in the waiting title; on the player's own turn
   * it has no effect.
   */
  activeName: string;
  turnNumber: number;
  remaining: number;
  turnDuration: number;
};

export function TurnBanner({ isMyTurn, activeName, turnNumber, remaining, turnDuration }: BannerProps) {
  const { t } = useTranslation('game');
  // One colour feeds the timer's border, shadow and digits, so they cannot disagree. It is worked
  // out from remaining and turnDuration together, so both must be in the same unit.
  const color = URGENCY_COLOR[turnUrgency(remaining, turnDuration)];
  return (
    <View style={styles.bannerRow} testID="turn-banner">
      <View style={[styles.labelCard, isMyTurn ? styles.myTurnCard : styles.waitCard]}>
        <Text
          style={[styles.bannerTitle, { color: isMyTurn ? ACCENT.primary : ON_SURFACE.variant }]}
          testID="turn-banner-title"
        >
          {isMyTurn ? t('yourTurn') : t('waitingForTurn', { name: activeName })}
        </Text>
        <Text style={styles.bannerSub}>{isMyTurn ? t('yourTurnDesc') : t('waitingForTurnDesc')}</Text>
        <Text style={styles.turnLabel} testID="turn-banner-round">
          {t('turnLabel', { n: turnNumber })}
        </Text>
      </View>
      <View
        style={[styles.timer, { borderColor: color, shadowColor: color }]}
        testID="turn-timer"
        accessibilityLabel={color}
      >
        <Text style={[styles.timerText, { color }]} testID="turn-timer-text">
          {twoDigits(remaining)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Keyed by plain string because the hint kind comes in as an unchecked string. The type therefore
 * does not warn about a missing key; hintLookOf supplies the fallback, so look kinds up through
 * it.
 */
export const HINT_LOOK: Record<string, { glyph: string; color: string }> = {
  [RANGE_HINT.HIGHER]: { glyph: '↑', color: GAME.timerCritical },
  [RANGE_HINT.LOWER]: { glyph: '↓', color: TEAL },
  [RANGE_HINT.CORRECT]: { glyph: '🎯', color: GAME.victoryGlow },
  [RANGE_HINT.TIMEOUT]: { glyph: '⏰', color: ON_SURFACE.disabled },
};
/**
 * A null, undefined or empty kind, and a kind without an entry, end up with the TIMEOUT look, so
 * callers can read glyph and color without a check.
 */
export const hintLookOf = (kind: string | null | undefined) =>
  (kind && HINT_LOOK[kind]) || HINT_LOOK[RANGE_HINT.TIMEOUT];

/** A colour at a given opacity out of 255, for hex and rgb(a) colours alike. */
export function withAlpha(color: string, alpha255: number): string {
  // Turns the 0 to 255 opacity into a fraction: 48 gives 0.188 and 64 gives 0.251 after rounding
  // to three places.
  const a = alpha255 / 255;
  // Accepts six-digit hex only; a three-digit or eight-digit form does not match and falls through
  // to the last return.
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    // The six digits become one 24-bit number, and the shifts cut out its bytes: #00e5ff gives 0,
    // 229 and 255.
    const n = parseInt(hex[1], 16);
    return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a.toFixed(3)})`;
  }
  const rgb = /^rgba?\(([^)]+)\)$/i.exec(color);
  if (rgb) {
    // An rgb() colour has no fourth part, so its own opacity counts as 1. The split is on commas;
    // the space-separated notation would not come apart here.
    const [r, g, b, base = '1'] = rgb[1].split(',').map((x) => x.trim());
    // The two opacities multiply, so a translucent colour gets fainter instead of being
    // overwritten: rgba(255, 255, 255, 0.5) at 64 comes out with 0.125.
    return `rgba(${r}, ${g}, ${b}, ${(Number(base) * a).toFixed(3)})`;
  }
  // A form that neither pattern reads, such as a named colour, comes back unchanged and so keeps
  // its own opacity.
  return color;
}

/**
 * The text decides whether the card appears and the kind decides only its look, so a text without
 * a kind is still shown, with the timeout glyph.
 */
export function HintReveal({ hint, hintKind }: { hint?: string | null; hintKind?: string | null }) {
  if (!hint) return null;
  const look = hintLookOf(hintKind);
  return (
    <View style={[styles.hintCard, { borderColor: withAlpha(look.color, 48) }]} testID="hint-reveal">
      <Text style={[styles.hintGlyph, { color: look.color }]} testID="hint-glyph">
        {look.glyph}
      </Text>
      <Text style={[styles.hintText, { color: look.color }]} testID="hint-text">
        {hint}
      </Text>
    </View>
  );
}

const STAGE_COLOR: Record<RemainingStage, string> = {
  critical: GAME.timerCritical,
  warning: GAME.timerWarning,
  plenty: TEAL,
};

/**
 * The stage is judged from remaining and rangeMax together, so the badge needs the range of the
 * current match, not a fixed one.
 */
export function RemainingBadge({ remaining, rangeMax }: { remaining: number; rangeMax: number }) {
  const { t } = useTranslation('game');
  const color = STAGE_COLOR[remainingStage(remaining, rangeMax)];
  return (
    <View
      style={[styles.badge, { borderColor: withAlpha(color, 64) }]}
      testID="remaining-badge"
      accessibilityLabel={color}
    >
      <Text style={[styles.badgeText, { color }]} testID="remaining-badge-text">
        {t('remainingNumbers', { count: remaining })}
      </Text>
    </View>
  );
}

/**
 * Draws limit dots, the safe ones first. With a limit of 3 and currentAfk 1, safe is 2: dots 0 and
 * 1 are filled and dot 2 is a hollow ring.
 */
export function AfkIndicators({
  currentAfk,
  limit = 3,
  testID,
}: {
  currentAfk: number;
  limit?: number;
  testID?: string;
}) {
  // Never goes below zero: 4 absences against a limit of 3 give 0, and all three dots show as
  // used.
  const safe = Math.max(0, limit - currentAfk);
  return (
    <View style={styles.dots} testID={testID ?? 'afk-indicators'}>
      {Array.from({ length: limit }, (_, i) => (
        <View
          key={i}
          testID={i < safe ? 'afk-dot-safe' : 'afk-dot-used'}
          style={[styles.dot, i < safe ? styles.dotSafe : styles.dotUsed]}
        />
      ))}
    </View>
  );
}

/** The board's turn events land here; nothing is recorded. */
export class BotMetricsLogger {
  /**
   * These are constants that startTracking does not touch: isTracking reads false even between a
   * start and an end, and startEpoch cannot serve to measure a duration.
   */
  static readonly startEpoch = 0;
  static readonly isTracking = false;
  static readonly currentTurnNumber = 0;
  /**
   * The three methods have empty bodies, so their order does not matter and a missing endTracking
   * leaves nothing open.
   */
  static startTracking(_turnNumber: number, _label: string): void {}
  static logEvent(_message: string, _details?: Record<string, unknown>): void {}
  static endTracking(_label: string): void {}
}

/**
 * Round shapes rely on a radius of half the side, 32 for the 64 timer and 5 for the 10 dot; change
 * both together. The timer's shadow has no offset, so it spreads evenly as a glow. labelCard sets
 * a border width without a colour, which myTurnCard or waitCard must add.
 */
const styles = StyleSheet.create({
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  labelCard: { flex: 1, padding: SPACING.md, borderRadius: RADIUS.lg, borderWidth: 1, gap: 2 },
  myTurnCard: { borderColor: 'rgba(0, 229, 255, 0.3)', backgroundColor: 'rgba(0, 229, 255, 0.07)' },
  waitCard: { borderColor: OUTLINE.ghost },
  bannerTitle: { fontFamily: FONT_FAMILY.headline, fontSize: FS.body, fontWeight: FONT_WEIGHT.bold },
  bannerSub: { fontFamily: FONT_FAMILY.body, fontSize: FS.sm, color: ON_SURFACE.variant },
  turnLabel: { fontFamily: FONT_FAMILY.body, fontSize: 11, color: ON_SURFACE.muted },
  timer: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.5,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
  },
  timerText: { fontFamily: FONT_FAMILY.label, fontSize: 24, fontWeight: FONT_WEIGHT.bold },
  hintCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    padding: SPACING.md,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.04)',
  },
  hintGlyph: { fontSize: 18, fontWeight: FONT_WEIGHT.bold },
  hintText: { flex: 1, fontFamily: FONT_FAMILY.body, fontSize: FS.sm, fontWeight: FONT_WEIGHT.semibold },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: SPACING.sm,
    paddingVertical: 3,
    borderRadius: RADIUS.full,
    borderWidth: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.04)',
  },
  badgeText: { fontFamily: FONT_FAMILY.label, fontSize: 12, fontWeight: FONT_WEIGHT.bold },
  dots: { flexDirection: 'row', gap: 4 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  dotSafe: { backgroundColor: TEAL },
  dotUsed: { borderWidth: 1.5, borderColor: GAME.timerCritical },
});
