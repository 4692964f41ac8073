/*
 * Draws one seat of a lobby as a card, either taken by a player or still free. PlayerSlot picks
 * the variant from the filled flag and hands over the props; both variants start from the same
 * card style, so they share size and spacing. A taken seat turns its colour name into a theme
 * colour through seatColor and passes the result to the avatar. The components keep no state, so
 * what is shown follows from the props alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PlayerColor } from '../../constants/game';
import { ACCENT, GAME, ON_SURFACE, OUTLINE, PLAYER_COLORS, RADIUS, SPACING, SURFACE } from '../../theme';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';
import { PlayerAvatar } from '../PlayerAvatar';

/**
 * Everything is optional because one type serves both variants: a free seat needs no more than
 * waitingLabel, while a taken one ignores waitingLabel and reads the rest.
 */
export type PlayerSlotProps = {
  filled?: boolean;
  name?: string;
  color?: PlayerColor | string;
  avatarUrl?: string | null;
  avatarInitial?: string;
  isHost?: boolean;
  isMe?: boolean;
  youLabel?: string;
  hostLabel?: string;
  waitingLabel?: string;
};

/**
 * Keys are the upper-case names a seat carries; the theme palette uses lower-case ones, and YELLOW
 * maps to the entry called gold.
 */
const SEAT_COLORS: Readonly<Record<string, string>> = {
  BLUE: PLAYER_COLORS.blue,
  PURPLE: PLAYER_COLORS.purple,
  GREEN: PLAYER_COLORS.green,
  YELLOW: PLAYER_COLORS.gold,
};

/**
 * Gives undefined for a missing or empty colour and also for a name outside the table, so 'BLUE'
 * yields the theme's blue but 'blue' yields undefined. Callers must cope with having no accent.
 */
export function seatColor(color: string | undefined | null): string | undefined {
  return color ? SEAT_COLORS[color] : undefined;
}

const MIN_HEIGHT = 150;

/**
 * Leaving out filled counts as a free seat, and then the other player props are dropped.
 */
export function PlayerSlot(props: PlayerSlotProps) {
  return props.filled ? <FilledSlot {...props} /> : <EmptySlot waitingLabel={props.waitingLabel} />;
}

/**
 * The defaults step in for undefined, not for null or an empty string. An empty name therefore
 * stays empty in the text line, while the avatar falls back to avatarInitial. A null or empty
 * avatarUrl is turned into undefined before it reaches the avatar.
 */
export function FilledSlot({
  name = '',
  color,
  avatarUrl,
  avatarInitial = '',
  isHost = false,
  isMe = false,
  youLabel = 'You',
  hostLabel = 'Host',
}: PlayerSlotProps) {
  const accent = seatColor(color);
  return (
    <View style={[styles.card, isMe && styles.cardMine]} testID="player-slot-filled">
      {isMe ? (
        <View style={styles.youBadge} testID="player-slot-you">
          <Text style={styles.youText}>{youLabel}</Text>
        </View>
      ) : null}
      <PlayerAvatar
        size="lg"
        displayName={name || avatarInitial}
        imageUrl={avatarUrl || undefined}
        accentColor={accent}
        statusColor={accent}
      />
      <Text style={styles.name} numberOfLines={1} testID="player-slot-name">
        {name}
      </Text>
      {isHost ? (
        <View style={styles.hostBadge} testID="player-slot-host">
          <Text style={styles.hostText}>{`👑 ${hostLabel}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

export function EmptySlot({ waitingLabel }: { waitingLabel?: string }) {
  return (
    <View style={[styles.card, styles.cardEmpty]} testID="player-slot-empty">
      <View style={styles.placeholder}>
        <Text style={styles.placeholderIcon}>👤</Text>
      </View>
      <Text style={styles.waiting} numberOfLines={1}>
        {waitingLabel}
      </Text>
    </View>
  );
}

/**
 * Variant styles come after card in the style arrays, so cardMine and cardEmpty override its
 * border or background and inherit the rest. The "you" badge is positioned absolutely and takes no
 * room in the centred column; end instead of right lets it change sides in right-to-left layouts.
 * The placeholder's radius of 31 is half of 62, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    minHeight: MIN_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    padding: SPACING.md,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    backgroundColor: SURFACE.containerLow,
  },
  cardMine: { borderColor: 'rgba(0, 229, 255, 0.35)' },
  cardEmpty: { borderStyle: 'dashed', borderColor: OUTLINE.variant, backgroundColor: 'transparent' },
  youBadge: {
    position: 'absolute',
    top: SPACING.sm,
    end: SPACING.sm,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 2,
    borderRadius: RADIUS.full,
    backgroundColor: 'rgba(0, 229, 255, 0.15)',
  },
  youText: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.xs,
    fontWeight: FONT_WEIGHT.bold,
    color: ACCENT.primary,
  },
  name: {
    maxWidth: '100%',
    fontFamily: FONT_FAMILY.headline,
    fontSize: FS.sm,
    fontWeight: FONT_WEIGHT.semibold,
    color: ON_SURFACE.primary,
  },
  hostBadge: {
    paddingHorizontal: SPACING.sm,
    paddingVertical: 2,
    borderRadius: RADIUS.full,
    backgroundColor: 'rgba(255, 215, 64, 0.12)',
  },
  hostText: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.xs,
    fontWeight: FONT_WEIGHT.bold,
    color: GAME.coinGold,
  },
  placeholder: {
    width: 62,
    height: 62,
    borderRadius: 31,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: OUTLINE.variant,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderIcon: { fontSize: 26, opacity: 0.4 },
  waiting: { fontFamily: FONT_FAMILY.body, fontSize: FS.sm, color: ON_SURFACE.muted },
});
