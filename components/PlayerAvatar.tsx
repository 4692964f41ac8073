/*
 * Shows a player's picture in a coloured ring, or the first letter of the name when there is no
 * picture, with an optional status dot and camera badge. One size key sets all the measurements,
 * and the same content goes into a Pressable or a plain View depending on whether onPress is
 * given.
 */
import { Ionicons } from './icons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, OUTLINE, SURFACE } from '../theme/colors';
import { FONT_FAMILY, FONT_WEIGHT } from '../theme/typography';

export type PlayerAvatarSize = 'sm' | 'md' | 'lg' | 'xl';

/**
 * The ring's width includes its border of 2 on each side, so the picture must be at least 4
 * smaller. For sm that leaves 36 inside for a picture of 34, a gap of 1 all round.
 */
export const AVATAR_SIZES: Record<
  PlayerAvatarSize,
  { ring: number; picture: number; initial: number; badge: number }
> = {
  sm: { ring: 40, picture: 34, initial: 15, badge: 18 },
  md: { ring: 52, picture: 44, initial: 18, badge: 20 },
  lg: { ring: 72, picture: 62, initial: 26, badge: 24 },
  xl: { ring: 96, picture: 84, initial: 34, badge: 28 },
};

export type PlayerAvatarProps = {
  displayName?: string | null;
  /**
   * Null or empty shows the initial instead.
   */
  imageUrl?: string | null;
  size?: PlayerAvatarSize;
  accentColor?: string;
  /** The initial's colour where the ring's would not stand out from its disc; default the ring's. */
  initialColor?: string;
  /**
   * The badge is only a picture with no press handler of its own; onPress covers the whole avatar.
   */
  showEditBadge?: boolean;
  statusColor?: string;
  onPress?: () => void;
};

/**
 * A null, empty or blank name gives a question mark, and leading spaces are skipped, so "  ab"
 * gives A.
 */
export function getInitial(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  // The first UTF-16 unit, as the rest of the app counts characters.
  return trimmed ? trimmed.charAt(0).toUpperCase() : '?';
}

export function PlayerAvatar({
  displayName,
  imageUrl,
  size = 'md',
  accentColor = ACCENT.primary,
  initialColor,
  showEditBadge = false,
  statusColor,
  onPress,
}: PlayerAvatarProps) {
  const dims = AVATAR_SIZES[size];
  const dot = dims.badge / 2;
  // The floor of 12 keeps the icon legible: sm would get 8 and is raised to 12, while xl gets 18.
  const cameraSize = Math.max(12, dims.badge - 10);
  const ringStyle = [
    styles.ring,
    { width: dims.ring, height: dims.ring, borderRadius: dims.ring / 2, borderColor: accentColor },
  ];
  // Used for both the photo and the initial's disc, so switching between them does not move
  // anything.
  const pictureBox = { width: dims.picture, height: dims.picture, borderRadius: dims.picture / 2 };

  const content = (
    <>
      {imageUrl ? (
        <Image source={{ uri: imageUrl }} style={[styles.photo, pictureBox]} testID="player-avatar-photo" />
      ) : (
        <View style={[styles.initialCircle, pictureBox]} testID="player-avatar-disc">
          <Text
            style={[styles.initial, { fontSize: dims.initial, color: initialColor ?? accentColor }]}
            testID="player-avatar-initial"
          >
            {getInitial(displayName)}
          </Text>
        </View>
      )}
      {statusColor ? (
        <View
          testID="player-avatar-status"
          style={[
            styles.status,
            {
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: statusColor,
              right: 4,
              bottom: 4,
            },
          ]}
        />
      ) : null}
      {showEditBadge ? (
        <View
          testID="player-avatar-badge"
          style={[styles.badge, { width: dims.badge, height: dims.badge, borderRadius: dims.badge / 2 }]}
        >
          <Ionicons name="camera" size={cameraSize} color={ACCENT.onPrimary} />
        </View>
      ) : null}
    </>
  );

  // Without a handler the avatar is a plain View, so screen readers do not announce a button that
  // does nothing.
  if (onPress) {
    return (
      <Pressable
        testID="player-avatar"
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [...ringStyle, pressed && styles.pressed]}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View testID="player-avatar" style={ringStyle}>
      {content}
    </View>
  );
}

/**
 * The status dot's border has the ring's background colour, which makes it look cut out from the
 * picture. The badge does the same with the screen's background colour.
 */
const styles = StyleSheet.create({
  ring: {
    borderWidth: 2,
    backgroundColor: SURFACE.containerLow,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: ACCENT.primary,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
    elevation: 5,
  },
  photo: { backgroundColor: SURFACE.containerHigh },
  initialCircle: {
    backgroundColor: SURFACE.containerHigh,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontFamily: FONT_FAMILY.headline, fontWeight: FONT_WEIGHT.bold },
  status: { position: 'absolute', borderWidth: 2, borderColor: SURFACE.containerLow },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: ACCENT.primary,
    borderWidth: 2,
    borderColor: SURFACE.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
});
