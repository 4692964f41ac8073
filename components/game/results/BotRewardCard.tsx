/*
 * Draws the state of a bot reward as a single card, with a round icon beside a title and a
 * message. The status alone picks the frame, the icon colour and whether a spinner or a glyph
 * fills the circle. The wording comes from the caller's message or, failing that, from the text
 * table in the given language. The card holds no state and reports no presses, so the caller moves
 * it from one status to the next through props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SpinnerIcon } from '../../SpinnerIcon';
import { ACCENT, GAME, ON_SURFACE, OUTLINE, SURFACE } from '@/theme/colors';
import { RADIUS } from '@/theme/radius';
import { SPACING } from '@/theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT } from '@/theme/typography';
import { BOT_REWARD_ICON, botRewardText, type BotRewardStatus } from './botReward';

type Props = { status: BotRewardStatus; message: string | null; language: string };

/**
 * Idle and claiming share a frame, so when a claim starts only the icon changes. The Record type
 * makes a new status a compile error until it has an entry here and in ICON_COLOR.
 */
const FRAME: Record<BotRewardStatus, { borderColor: string; backgroundColor: string }> = {
  idle: { borderColor: OUTLINE.ghost, backgroundColor: SURFACE.containerLow },
  claiming: { borderColor: OUTLINE.ghost, backgroundColor: SURFACE.containerLow },
  claimed: { borderColor: ACCENT.success, backgroundColor: 'rgba(0, 230, 118, 0.10)' },
  blocked: { borderColor: GAME.coinGold, backgroundColor: SURFACE.containerLow },
  error: { borderColor: ACCENT.error, backgroundColor: SURFACE.containerLow },
};

const ICON_COLOR: Record<BotRewardStatus, string> = {
  idle: ON_SURFACE.disabled,
  claiming: ACCENT.primary,
  claimed: ACCENT.success,
  blocked: GAME.coinGold,
  error: ACCENT.error,
};

export function BotRewardCard({ status, message, language }: Props) {
  // One colour feeds the ring, the spinner and the glyph, which keeps them matched in each status.
  const color = ICON_COLOR[status];
  // Only a missing message falls back to the checking text; an empty string would leave the line
  // blank.
  return (
    <View style={[styles.card, FRAME[status]]} testID="bot-reward-card" accessibilityLabel={status}>
      <View style={[styles.icon, { borderColor: color }]}>
        {status === 'claiming' ? (
          <SpinnerIcon size={18} color={color} />
        ) : (
          <Text style={[styles.iconText, { color }]} testID="bot-reward-icon">
            {BOT_REWARD_ICON[status]}
          </Text>
        )}
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>{botRewardText('title', language)}</Text>
        <Text style={styles.message} numberOfLines={2} testID="bot-reward-message">
          {message ?? botRewardText('checking', language)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The icon's radius is half its 36 side, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    padding: SPACING.lg,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
  },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconText: { fontSize: 18, fontWeight: FONT_WEIGHT.bold },
  body: { flex: 1, gap: 2 },
  title: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: 15,
    fontWeight: FONT_WEIGHT.semibold,
    color: ON_SURFACE.primary,
  },
  message: { fontFamily: FONT_FAMILY.body, fontSize: 13, color: ON_SURFACE.variant },
});
