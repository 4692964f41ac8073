/*
 * Draws the player's own panel: a header with status, avatar and name, then the digit board with
 * its accents, then the AFK display. It keeps no state, and the seat colour tints the frame, the
 * avatar and the dot alike.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ON_SURFACE } from '../../theme/colors';
import { FONT_FAMILY, FS } from '../../theme/typography';
import { PlayerAvatar } from '../PlayerAvatar';
import { AfkLives } from './AfkLives';
import { seatColor, type BoardPlayer } from './boardPlayer';
import { DigitBoard } from './DigitBoard';
import { PlayerStatusBadge } from './PlayerStatusBadge';

export interface MyBoardProps {
  player: BoardPlayer;
  /**
   * Put before the display name, as in "You (Player1)"; the default is plain English, so a
   * translated screen has to pass its own.
   */
  youLabel?: string;
}

export function MyBoard({ player, youLabel = 'You' }: MyBoardProps) {
  // Two hex digits are appended to this colour as alpha, so it must have the form #RRGGBB. "18"
  // gives about 9% opacity for the background and "40" about 25% for the border.
  const accent = seatColor(player.color);
  return (
    <View
      testID="my-board"
      style={[styles.frame, { backgroundColor: `${accent}18`, borderColor: `${accent}40` }]}
    >
      <View style={styles.header}>
        <PlayerStatusBadge status={player.status} variant="icon" />
        <View style={styles.identity}>
          <PlayerAvatar
            size="sm"
            displayName={player.displayName}
            imageUrl={player.avatarUrl}
            accentColor={accent}
          />
          <Text numberOfLines={1} style={styles.label}>
            {`${youLabel} (${player.displayName})`}
          </Text>
          <View style={[styles.seatDot, { backgroundColor: accent }]} />
        </View>
      </View>
      <DigitBoard testID="my-digit-board" slots={player.board} showAccents size="standard" />
      <AfkLives afkCount={player.afkCount} />
    </View>
  );
}

/**
 * `flexShrink` with `minWidth: 0` lets a long name be cut short instead of pushing the seat dot
 * out of the header.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: 14, borderWidth: 1.5, padding: 10, gap: 6 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1, minWidth: 0 },
  label: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.sm,
    fontWeight: '600',
    color: ON_SURFACE.primary,
    flexShrink: 1,
  },
  seatDot: { width: 10, height: 10, borderRadius: 5 },
});
