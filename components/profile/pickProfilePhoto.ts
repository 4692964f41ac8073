/*
 * Asks for library access, opens the image picker with a square crop, and folds every outcome into
 * one tagged result.
 */
import * as ImagePicker from 'expo-image-picker';

export type PhotoPick = { kind: 'denied' } | { kind: 'none' } | { kind: 'picked'; uri: string };

/** A square photo from the library, or why there is none. */
export async function pickProfilePhoto(): Promise<PhotoPick> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { kind: 'denied' };
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.85,
  });
  // A result without a usable uri is treated like a cancel, so `picked` always carries a non-empty
  // address.
  const uri = result.canceled ? null : result.assets?.[0]?.uri;
  return uri ? { kind: 'picked', uri } : { kind: 'none' };
}
