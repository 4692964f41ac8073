/*
 * Draws a centred row with one avatar and name per player, and a check mark on those who have
 * confirmed their selection. It holds no state: the order, the confirmed flag and the seat colour
 * come from the items, so a change shows when the parent passes new ones. Test ids are built from
 * the item id, which lets tests find a single player or their check mark.
 */
import { Ionicons } from '../../icons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { PlayerAvatar } from '../../PlayerAvatar';
import type { PlayerColor } from '@/constants/game';
import { ACCENT, ON_SURFACE, OUTLINE, PLAYER_COLORS, SURFACE } from '@/theme/colors';
import { SPACING } from '@/theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '@/theme/typography';
import type { PlayerBarItem } from './selectionModel';

/**
 * Translates a seat's colour name into the palette's value; YELLOW is drawn with gold. The Record
 * type makes the compiler demand an entry for each PlayerColor.
 */
const SEAT_DRAW: Record<PlayerColor, string> = {
  BLUE: PLAYER_COLORS.blue,
  PURPLE: PLAYER_COLORS.purple,
  GREEN: PLAYER_COLORS.green,
  YELLOW: PLAYER_COLORS.gold,
};

/** Who is in the match and who has already hidden a secret. */
export function PlayerBar({ items }: { items: readonly PlayerBarItem[] }) {
  const { t } = useTranslation('game');
  return (
    <View style={styles.bar} testID="selection-player-bar">
      {items.map((item) => {
        // The player's own entry shows the translated word instead of the name, and the avatar
        // receives the same text, so picture and caption agree.
        const name = item.isMe ? t('you') : item.name;
        return (
          <View key={item.id} style={styles.item} testID={`selection-player-${item.id}`}>
            <View>
              <PlayerAvatar
                displayName={name}
                imageUrl={item.avatarUrl}
                size="sm"
                accentColor={SEAT_DRAW[item.color]}
              />
              {item.confirmed ? (
                <View style={styles.check} testID={`selection-player-${item.id}-confirmed`}>
                  <Ionicons name="checkmark" size={11} color={ACCENT.onPrimary} />
                </View>
              ) : null}
            </View>
            <Text numberOfLines={1} style={styles.name}>
              {name}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The check is positioned against the View that wraps the avatar, 2 beyond its lower right corner,
 * and its border has the bar's background colour so that it stands apart from the picture. A size
 * of 16 with radius 8 makes it round. Names share the item's width of 64, so a long one is cut to
 * one line instead of pushing its neighbours.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: SPACING.lg,
    paddingVertical: SPACING.md,
    paddingHorizontal: SPACING.lg,
    borderTopWidth: 1,
    borderTopColor: OUTLINE.ghost,
    backgroundColor: SURFACE.containerLowest,
  },
  item: { alignItems: 'center', width: 64, gap: SPACING.xs },
  check: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: ACCENT.success,
    borderWidth: 1.5,
    borderColor: SURFACE.containerLowest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    maxWidth: 64,
    fontFamily: FONT_FAMILY.label,
    fontWeight: FONT_WEIGHT.medium,
    fontSize: FS.micro,
    color: ON_SURFACE.variant,
  },
});
