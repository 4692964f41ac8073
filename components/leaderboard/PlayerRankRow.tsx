/*
 * Draws one leaderboard row: position, avatar, name, flag and score with its unit. It keeps no
 * state, and the caller decides whose row it is. For the current user the texts and the avatar
 * turn to the accent colour, and a tinted frame takes the place of the divider.
 */
import { StyleSheet, Text, View } from 'react-native';

import { isRTL } from '../../i18n';
import { PlayerAvatar } from '../PlayerAvatar';
import { ACCENT, ON_SURFACE, OUTLINE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';
import { formatScore } from './displayRows';

type Props = {
  /**
   * Drawn as given and also built into the testID, as in rank-row-25.
   */
  rank: number;
  name: string;
  /**
   * Null for a player without a picture; PlayerAvatar receives it unchanged.
   */
  avatarUrl: string | null;
  flag: string;
  score: number;
  /** The unit word after a score, for that score ("1 win", "2 wins"). */
  scoreUnit: (score: number) => string;
  isCurrentUser: boolean;
};

export function PlayerRankRow({ rank, name, avatarUrl, flag, score, scoreUnit, isCurrentUser }: Props) {
  // Stands last in the style arrays so that its colour wins over the base one; React Native
  // ignores a null style.
  const accent = isCurrentUser ? styles.accentText : null;
  return (
    <View style={[styles.row, isCurrentUser ? styles.own : styles.separated]} testID={`rank-row-${rank}`}>
      <Text style={[styles.rank, accent]}>{rank}</Text>
      <PlayerAvatar
        displayName={name}
        imageUrl={avatarUrl}
        size="sm"
        accentColor={isCurrentUser ? ACCENT.primary : OUTLINE.default}
        // An outline-grey letter on the grey disc hardly reads; the ring keeps the outline colour.
        initialColor={isCurrentUser ? ACCENT.primary : ON_SURFACE.primary}
      />
      {/* The page's direction, not the name's: Latin names in Arabic sit beside the avatar too. */}
      <Text
        style={[styles.name, { writingDirection: isRTL() ? 'rtl' : 'ltr' }, accent]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {name}
      </Text>
      <Text style={styles.flag}>{flag}</Text>
      <Text style={[styles.score, accent]} numberOfLines={1}>
        {`${formatScore(score)} ${scoreUnit(score)}`}
      </Text>
    </View>
  );
}

/**
 * own and separated are never applied together, since the framed row needs no hairline. The fixed
 * rank width keeps the avatar in place whether the number has one digit or two. name takes the
 * free width, which pushes flag and score to the end of the row and makes a long name the part
 * that is shortened.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.md,
  },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: OUTLINE.variant },
  own: {
    backgroundColor: 'rgba(0, 229, 255, 0.08)',
    borderWidth: 1,
    borderColor: ACCENT.primary,
    borderRadius: RADIUS.lg,
    marginVertical: SPACING.xxs,
  },
  rank: {
    width: 32,
    textAlign: 'center',
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.body,
    fontWeight: FONT_WEIGHT.bold,
    color: ON_SURFACE.variant,
  },
  name: {
    flex: 1,
    fontFamily: FONT_FAMILY.body,
    fontSize: FS.sm,
    fontWeight: FONT_WEIGHT.semibold,
    color: ON_SURFACE.primary,
  },
  flag: { fontSize: FS.body },
  score: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.sm,
    fontWeight: FONT_WEIGHT.bold,
    color: ON_SURFACE.primary,
  },
  accentText: { color: ACCENT.primary },
});
