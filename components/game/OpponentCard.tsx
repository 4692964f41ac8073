/*
 * Draws another player's card, with a header, a digit board sized to the window, and the AFK
 * display while the player is still in play. The variant decides how the card shares its row and
 * how the board wraps, while the player's status decides what is dimmed or hidden. The card has no
 * state of its own, and its optional button reports to the owner.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Ionicons } from '../icons';

import { PLAYER_STATUS } from '../../constants/game';
import { ACCENT, ON_SURFACE, OUTLINE, SURFACE } from '../../theme/colors';
import { FONT_FAMILY, FS } from '../../theme/typography';
import { PlayerAvatar } from '../PlayerAvatar';
import { AfkLives } from './AfkLives';
import {
  isOutOfPlay,
  opponentBoardWidth,
  seatColor,
  type BoardPlayer,
  type OpponentCardVariant,
} from './boardPlayer';
import { DigitBoard } from './DigitBoard';
import { PlayerStatusBadge } from './PlayerStatusBadge';

export interface OpponentCardProps {
  player: BoardPlayer;
  /**
   * Leaving this out removes the grid button altogether, rather than showing a disabled one.
   */
  onDetailPress?: () => void;
  variant?: OpponentCardVariant;
}

/**
 * Widens the touch area on each side, so the button's minimum of 24 by 24 responds over 36 by 36.
 */
const HIT_SLOP = 6;

export function OpponentCard({ player, onDetailPress, variant = 'half' }: OpponentCardProps) {
  const { t } = useTranslation('game');
  // The hook renders the card again when the window is resized or rotated, so the board width is
  // worked out afresh.
  const { width } = useWindowDimensions();
  const accent = seatColor(player.color);
  // Dims the board and drops AfkLives, separately from the two flags below, which dim the whole
  // card. Nested opacities multiply: a board at 0.5 inside an eliminated card at 0.45 appears at
  // 0.225.
  const out = isOutOfPlay(player.status);
  const eliminated = player.status === PLAYER_STATUS.ELIMINATED;
  const disconnected = player.status === PLAYER_STATUS.DISCONNECTED;
  // These two variants stand beside other content and take a flexible share of the row; any other
  // variant stretches to the full width.
  const shared = variant === 'half' || variant === 'side';
  // A side card uses a smaller name and puts at most two slots in a row when the board has four or
  // fewer, so four slots form a 2 by 2 block. With five or more, maxPerRow stays undefined and
  // DigitBoard lays them out by its own rule.
  const side = variant === 'side';

  return (
    <View
      testID={`opponent-card-${player.id}`}
      style={[
        styles.card,
        shared ? styles.shared : styles.fullWidth,
        { borderTopColor: accent },
        eliminated ? styles.eliminated : null,
        disconnected ? styles.disconnected : null,
      ]}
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
          <Text numberOfLines={1} style={[styles.name, side ? styles.nameSide : null]}>
            {player.displayName}
          </Text>
          <View style={[styles.seatDot, { backgroundColor: accent }]} />
          {onDetailPress ? (
            <Pressable
              testID={`matrix-button-${player.id}`}
              accessibilityRole="button"
              accessibilityLabel={t('eliminationMatrix')}
              hitSlop={HIT_SLOP}
              onPress={onDetailPress}
              style={({ pressed }) => [styles.matrixButton, pressed ? styles.pressed : null]}
            >
              <Ionicons name="grid-outline" size={14} color={ON_SURFACE.variant} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={out ? styles.outBoard : null}>
        <DigitBoard
          testID={`opponent-board-${player.id}`}
          slots={player.board}
          showAccents={false}
          size="standard"
          containerWidth={opponentBoardWidth(variant, width)}
          maxPerRow={side && player.board.length <= 4 ? 2 : undefined}
        />
      </View>
      {out ? null : <AfkLives afkCount={player.afkCount} />}
    </View>
  );
}

/**
 * `eliminated` and `disconnected` recolour the border through borderColor, but the more specific
 * borderTopColor still wins on the top edge, so the seat colour stays visible there.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: SURFACE.containerLow,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    borderTopWidth: 2.5,
    padding: 8,
    gap: 6,
  },
  shared: { flex: 1, minWidth: 0 },
  fullWidth: { alignSelf: 'stretch' },
  eliminated: { opacity: 0.45, borderColor: ACCENT.error },
  disconnected: { opacity: 0.35, borderColor: ON_SURFACE.disabled },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1, minWidth: 0 },
  name: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.caption,
    fontWeight: '600',
    color: ON_SURFACE.primary,
    flexShrink: 1,
  },
  nameSide: { fontSize: FS.xs },
  seatDot: { width: 8, height: 8, borderRadius: 4 },
  matrixButton: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  outBoard: { opacity: 0.5 },
});
