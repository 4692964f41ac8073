/*
 * Draws the top three players as a podium: PodiumSection lays out the spots and Spot draws a
 * single one. Rows arrive in rank order but are drawn in layout order, and the place number links
 * the two, finding the row, the avatar size and the colour. Neither component keeps state. The
 * tuple type asks for exactly three rows, so the caller has to choose another layout for fewer.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PlayerAvatar, type PlayerAvatarSize } from '../PlayerAvatar';
import { ACCENT, ON_SURFACE, OUTLINE, SURFACE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';
import { formatScore, type DisplayRow } from './displayRows';

type Props = {
  /** First, second and third. */
  rows: readonly [DisplayRow, DisplayRow, DisplayRow];
  /** The unit word after a score, for that score ("1 win", "2 wins"). */
  scoreUnit: (score: number) => string;
};

/**
 * Keyed by place from 1, whereas rows is indexed from 0. The colour goes to both the avatar's
 * accent and the number badge, so the two match.
 */
const PLACES: Record<1 | 2 | 3, { size: PlayerAvatarSize; color: string }> = {
  1: { size: 'lg', color: ACCENT.tertiaryContainer },
  2: { size: 'md', color: '#C0C0C0' },
  3: { size: 'md', color: '#CD7F32' },
};

// Third, first, second along the layout direction: the winner stands in the middle.
const ORDER = [3, 1, 2] as const;

/**
 * Going through ORDER, rows[place - 1] reads rows[2], rows[0] and rows[1]. A right-to-left layout
 * mirrors the outer two and leaves the winner in the middle.
 */
export function PodiumSection({ rows, scoreUnit }: Props) {
  return (
    <View style={styles.podium} testID="podium">
      {ORDER.map((place) => (
        <Spot key={place} place={place} row={rows[place - 1]} scoreUnit={scoreUnit} />
      ))}
    </View>
  );
}

/**
 * Stacks an optional crown, the avatar with its number badge, and the card. The row's uid is not
 * looked at, so the signed-in player's spot looks like anyone else's.
 */
function Spot({
  place,
  row,
  scoreUnit,
}: {
  place: 1 | 2 | 3;
  row: DisplayRow;
  scoreUnit: (score: number) => string;
}) {
  const { size, color } = PLACES[place];
  const first = place === 1;
  return (
    <View style={[styles.spot, first && styles.spotFirst]} testID={`podium-spot-${place}`}>
      {first ? <Text style={styles.crown}>👑</Text> : null}
      <View style={styles.avatarBox}>
        <PlayerAvatar displayName={row.name} imageUrl={row.avatarUrl} size={size} accentColor={color} />
        <View style={[styles.badge, { backgroundColor: color }]}>
          <Text style={styles.badgeText}>{place}</Text>
        </View>
      </View>
      <View style={[styles.card, first && styles.cardFirst]}>
        <Text style={styles.name} numberOfLines={1} testID={`podium-name-${place}`}>
          {row.name}
        </Text>
        <Text style={styles.flag}>{row.flag}</Text>
        <Text
          style={[styles.score, first && styles.scoreFirst]}
          numberOfLines={1}
          testID={`podium-score-${place}`}
        >
          {`${formatScore(row.score)} ${scoreUnit(row.score)}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The spots are aligned at their bottom edges, so it is the bottom margin of spotFirst that lifts
 * the winner above the others. The badge hangs 10 below avatarBox, whose own margin leaves it room
 * above the card. Its radius of 11 is half of its size of 22, so the two must change together for
 * it to stay round. card stretches because spot centres its children, which would otherwise shrink
 * each card to its text.
 */
const styles = StyleSheet.create({
  podium: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'center',
    gap: SPACING.sm,
    marginTop: SPACING.xl,
  },
  spot: { flex: 1, alignItems: 'center', maxWidth: 120 },
  spotFirst: { marginBottom: SPACING.xl },
  crown: { fontSize: 26, marginBottom: SPACING.xxs },
  avatarBox: { alignItems: 'center', marginBottom: SPACING.md },
  badge: {
    position: 'absolute',
    bottom: -10,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: SURFACE.background,
  },
  badgeText: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.xs,
    fontWeight: FONT_WEIGHT.bold,
    color: '#111111',
  },
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: SPACING.xxs,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.xs,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    backgroundColor: SURFACE.containerLow,
  },
  cardFirst: { backgroundColor: SURFACE.containerHigh, borderColor: 'rgba(254, 201, 49, 0.35)' },
  name: {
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
    color: ON_SURFACE.variant,
  },
  scoreFirst: { color: ACCENT.primary },
});
