/*
 * Edits the player's photo, name, email, country and password in one form with a single save. Each
 * field is local state, compared on every render with the saved values to decide whether the save
 * bar appears. Saving runs checks first, then the photo upload, the profile update, the email
 * change and the password change, in that order, and leaves the screen on success. While the form
 * is open, changes to the live country and photo are merged into it during render.
 */
import { Ionicons } from '../components/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeInDown } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../components/AppButton';
import { HexBackground } from '../components/HexBackground';
import { useTransitionRouter } from '../components/navigation/useTransitionRouter';
import { PlayerAvatar } from '../components/PlayerAvatar';
import { CountryPicker, countryName } from '../components/profile/CountryPicker';
import {
  NAME_MAX_LENGTH,
  firstFailedCheck,
  formFlags,
  profilePayload,
  savedValues,
  type FormValues,
} from '../components/profile/editProfileForm';
import { FormField } from '../components/profile/FormField';
import { pickProfilePhoto } from '../components/profile/pickProfilePhoto';
import { useToast } from '../components/toast';
import { TopAppBar } from '../components/TopAppBar';
import { UNKNOWN_COUNTRY_FLAG, findCountry } from '../constants/countries';
import { useUserProfile } from '../hooks/useUserProfile';
import { changeAccountEmail, changeAccountPassword, reloadAccount } from '../services/accountChanges';
import { api } from '../services/api';
import { useAuth } from '../services/auth';
import { extractErrorMessage, mapServerError } from '../services/errors';
import { uploadProfileImageAsync } from '../services/profilePhoto';
import { ACCENT, ON_SURFACE, OUTLINE, RADIUS, RAW_PALETTE, SPACING, SURFACE } from '../theme';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../theme/typography';
import { createLogger } from '../services/logger';

const log = createLogger('EditProfile');

/**
 * Always eight dots, whatever the real password's length, so the placeholder gives nothing away.
 */
const PASSWORD_PLACEHOLDER = '••••••••';

export default function EditProfileScreen() {
  const { t } = useTranslation('editProfile');
  const { user } = useAuth();
  const { profile } = useUserProfile();
  const toast = useToast();
  const router = useTransitionRouter();
  // The baseline for every "has this changed" question: formFlags, profilePayload and the email
  // comparison in onSave all measure against it. It is recomputed on each render and so follows
  // the live account and profile.
  const saved = savedValues(user, profile);

  // Name and email take the account's values at mount only. A later change of user doesn't
  // overwrite what is being typed, unlike country and photo, which are followed below.
  const [name, setName] = useState(user?.displayName ?? '');
  const [email, setEmail] = useState(user?.email ?? '');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [country, setCountry] = useState(saved.country);
  // shownPhoto is what the avatar displays, pendingPhoto a local pick not uploaded yet. After a
  // pick both hold the same uri; after a removal both are null; untouched, shownPhoto is the saved
  // photo and pendingPhoto is null.
  const [shownPhoto, setShownPhoto] = useState<string | null>(saved.photo);
  const [pendingPhoto, setPendingPhoto] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const [currentShown, setCurrentShown] = useState(false);
  const [newShown, setNewShown] = useState(false);

  // The live profile's country wins over a pick whenever it changes, its first arrival included;
  // the saved photo is followed while nothing new is picked. Settled during render.
  const liveCountry = profile ? (profile.country ?? null) : undefined;
  // undefined means no profile has arrived, null means a profile without a country. Keeping them
  // apart makes the arrival of a profile with no country count as a change.
  const [seenCountry, setSeenCountry] = useState(liveCountry);
  // Setting state during render makes React render again at once, before the children. The seen
  // value has to be updated in the same branch, or the condition would stay true and the render
  // would loop. Example: undefined becomes 'DE', both setters run, and the next pass finds them
  // equal.
  if (liveCountry !== seenCountry) {
    setSeenCountry(liveCountry);
    // If the profile goes away again, the country in the form is left as it is.
    if (liveCountry !== undefined) setCountry(saved.country);
  }
  // Same pattern as for the country, with its own seen value so that the two can change
  // independently.
  const [seenPhoto, setSeenPhoto] = useState(saved.photo);
  if (saved.photo !== seenPhoto) {
    setSeenPhoto(saved.photo);
    // A pending pick has priority: a new saved photo is noted as seen but doesn't replace the
    // picture the player has just chosen.
    if (pendingPhoto === null) setShownPhoto(saved.photo);
  }

  // A snapshot of this render. onSave closes over it, so edits made while a save is running don't
  // alter what that save sends.
  const form: FormValues = {
    name,
    email,
    country,
    shownPhoto,
    pendingPhoto,
    currentPassword,
    newPassword,
    confirmPassword,
  };
  // Used twice, to show the save bar and to steer onSave, so both work from the same decision.
  const flags = formFlags(form, saved);
  // No match leaves this without a value; the selector then shows the unknown flag and the "select
  // country" text.
  const selected = findCountry(country);

  // Only a refused permission gets a message. An outcome that is neither 'denied' nor 'picked'
  // leaves the form untouched. The picture stays on the device until onSave uploads it.
  const onPickPhoto = async () => {
    const pick = await pickProfilePhoto();
    if (pick.kind === 'denied') {
      toast.error(t('error'), t('photoPermissionDenied'));
      return;
    }
    if (pick.kind === 'picked') {
      setPendingPhoto(pick.uri);
      setShownPhoto(pick.uri);
    }
  };

  // Clearing pendingPhoto matters as much as clearing the display: a leftover uri would still be
  // uploaded on save.
  const onRemovePhoto = () => {
    setPendingPhoto(null);
    setShownPhoto(null);
  };

  // The steps are separate requests, not one transaction. A failing step skips those after it, but
  // those already done stay done, so a wrong current password can be reported after the new name
  // has been stored.
  const onSave = async () => {
    // Checked before saving is set and before any request, so an invalid form costs no network
    // call. The result is itself a translation key.
    const failed = firstFailedCheck(form, flags);
    if (failed) {
      toast.error(t('error'), t(failed));
      return;
    }
    // Disables the save button and shows its spinner, which keeps a second tap from starting a
    // parallel save.
    setSaving(true);
    try {
      // Starts as the displayed photo: the saved one if untouched, null if removed. Only a pending
      // pick replaces it, with the result of the upload.
      let photo = form.shownPhoto;
      if (form.pendingPhoto !== null) {
        // Thrown rather than returned so that it takes the same path as a failed upload: logged,
        // shown as a toast, and saving reset.
        if (!user?.uid) throw new Error('No signed-in user for the photo upload');
        photo = await uploadProfileImageAsync({ uid: user.uid, uri: form.pendingPhoto });
      }
      // photo is passed separately because form still holds the local uri, which means nothing on
      // other devices.
      const payload = profilePayload(form, saved, flags, photo);
      // An empty payload skips the request, as when only the password was changed.
      if (Object.keys(payload).length > 0) {
        const result = await api.updateProfile(payload);
        // A refusal by the server comes back as a result, not an exception. Returning here leaves
        // email and password alone and keeps the form open; the finally block still runs.
        if (!result.success) {
          toast.error(t('error'), mapServerError(result.error, t));
          return;
        }
        // The server copied name and photo onto the account; read it again so it agrees.
        if (payload.displayName !== undefined || payload.photoURL !== undefined) await reloadAccount();
      }
      // Placed after the profile update, so a refused profile never leads to a changed email.
      if (form.email !== saved.email) await changeAccountEmail(form.email.trim());
      // The three fields are cleared only once the change has gone through. If it throws, they
      // keep their text and the player can correct it.
      if (flags.passwordRequested) {
        await changeAccountPassword(form.currentPassword, form.newPassword);
        setCurrentPassword('');
        setNewPassword('');
        setConfirmPassword('');
      }
      // With the pick settled, the render-time check above follows the saved photo again.
      setPendingPhoto(null);
      toast.success(t('success'), t('profileUpdated'));
      router.back();
    } catch (error) {
      // Logs the message only, not the whole error object; `?.` copes with a thrown null or
      // undefined.
      log.error('Save failed:', (error as Error)?.message);
      toast.error(t('error'), extractErrorMessage(error, t));
    } finally {
      // Reached on success, on the early return and on an exception alike, so the button can't
      // stay disabled.
      setSaving(false);
    }
  };

  // Builds the show/hide button for a password field; the caller owns the flag. Icon and label
  // name what a press will do, so visible text gets the crossed-out eye. The current and new
  // password fields each have their own flag, while the confirmation field has no button and stays
  // masked.
  const eye = (shown: boolean, toggle: () => void, testID: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? t('common:hidePassword') : t('common:showPassword')}
      hitSlop={8}
      onPress={toggle}
      style={styles.eye}
      testID={testID}
    >
      <Ionicons name={shown ? 'eye-off' : 'eye'} size={20} color={ON_SURFACE.variant} />
    </Pressable>
  );

  // The save bar is placed after the ScrollView, outside it, so it stays visible while the form
  // scrolls and exists only while there is something to save. The mismatch error waits until the
  // confirmation has some text, so an untouched field shows none. CountryPicker writes straight
  // into the form state, and nothing is stored until the save.
  return (
    <View style={styles.root} role="main" testID="edit-profile-screen">
      <LinearGradient
        colors={[RAW_PALETTE.midnight650, RAW_PALETTE.midnight900]}
        style={StyleSheet.absoluteFill}
      />
      <HexBackground opacity={0.06} />
      <SafeAreaView edges={['top', 'bottom']} style={styles.safe}>
        <TopAppBar showBack onBack={() => router.back()} title={t('title')} />
        <ScrollView
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
        >
          <Animated.View entering={FadeInDown.delay(100).duration(400)} style={styles.block}>
            <Text style={styles.section}>{t('profilePhoto')}</Text>
            <View style={[styles.card, styles.photoCard]}>
              <PlayerAvatar
                size="xl"
                accentColor={ACCENT.primary}
                showEditBadge
                imageUrl={shownPhoto}
                displayName={name || user?.displayName || t('common:appName')}
                onPress={() => void onPickPhoto()}
              />
              <View style={styles.photoButtons}>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => void onPickPhoto()}
                  style={styles.photoButton}
                  testID="edit-choose-photo"
                >
                  <Ionicons name="image-outline" size={18} color={ACCENT.primary} />
                  <Text style={[styles.photoButtonText, { color: ACCENT.primary }]}>{t('choosePhoto')}</Text>
                </Pressable>
                {shownPhoto ? (
                  <Pressable
                    accessibilityRole="button"
                    onPress={onRemovePhoto}
                    style={styles.photoButton}
                    testID="edit-remove-photo"
                  >
                    <Ionicons name="trash-outline" size={18} color={ACCENT.error} />
                    <Text style={[styles.photoButtonText, { color: ACCENT.error }]}>{t('removePhoto')}</Text>
                  </Pressable>
                ) : null}
              </View>
              <Text style={styles.hint}>{t('profilePhotoHint')}</Text>
            </View>

            <Text style={styles.section}>{t('personalInfo')}</Text>
            <View style={styles.card}>
              <FormField
                label={t('displayName')}
                aside={`${name.length}/${NAME_MAX_LENGTH}`}
                hint={t('displayNameHint')}
                value={name}
                onChangeText={setName}
                placeholder={t('displayNamePlaceholder')}
                maxLength={NAME_MAX_LENGTH}
                autoCapitalize="words"
                testID="edit-name"
              />
              <FormField
                label={t('email')}
                value={email}
                onChangeText={setEmail}
                placeholder={t('emailPlaceholder')}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                testID="edit-email"
              />
              <View style={styles.field}>
                <Text style={styles.label}>{t('country')}</Text>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => setPickerOpen(true)}
                  style={styles.selector}
                  testID="edit-country"
                >
                  <Text style={styles.flag}>{selected?.flag ?? UNKNOWN_COUNTRY_FLAG}</Text>
                  <Text style={styles.selectorText} numberOfLines={1} testID="edit-country-name">
                    {selected ? countryName(selected) : t('selectCountry')}
                  </Text>
                  <Ionicons name="chevron-down" size={18} color={ON_SURFACE.variant} />
                </Pressable>
                <Text style={styles.hint}>{t('countryHint')}</Text>
              </View>
            </View>
          </Animated.View>

          <Animated.View entering={FadeInDown.delay(250).duration(400)} style={styles.block}>
            <Text style={styles.section}>{t('changePassword')}</Text>
            <View style={styles.card}>
              <FormField
                label={t('currentPassword')}
                value={currentPassword}
                onChangeText={setCurrentPassword}
                placeholder={PASSWORD_PLACEHOLDER}
                secureTextEntry={!currentShown}
                autoCapitalize="none"
                trailing={eye(currentShown, () => setCurrentShown((s) => !s), 'edit-current-password-eye')}
                testID="edit-current-password"
              />
              <FormField
                label={t('newPassword')}
                value={newPassword}
                onChangeText={setNewPassword}
                placeholder={PASSWORD_PLACEHOLDER}
                secureTextEntry={!newShown}
                autoCapitalize="none"
                hint={t('passwordHint')}
                trailing={eye(newShown, () => setNewShown((s) => !s), 'edit-new-password-eye')}
                testID="edit-new-password"
              />
              <FormField
                label={t('confirmPassword')}
                value={confirmPassword}
                onChangeText={setConfirmPassword}
                placeholder={PASSWORD_PLACEHOLDER}
                secureTextEntry
                autoCapitalize="none"
                error={
                  confirmPassword !== '' && confirmPassword !== newPassword ? t('passwordMismatch') : null
                }
                testID="edit-confirm-password"
              />
            </View>
          </Animated.View>
        </ScrollView>

        {flags.profileChanged || flags.passwordRequested ? (
          <Animated.View entering={FadeIn.duration(300)} style={styles.saveBar} testID="edit-save-bar">
            <AppButton
              variant="primary"
              size="lg"
              fullWidth
              label={t('saveChanges')}
              icon={<Ionicons name="checkmark-circle" size={22} color={ACCENT.onPrimary} />}
              loading={saving}
              disabled={saving}
              onPress={() => void onSave()}
              testID="edit-save"
            />
          </Animated.View>
        ) : null}
      </SafeAreaView>

      <CountryPicker
        visible={pickerOpen}
        selected={country}
        onSelect={setCountry}
        onClose={() => setPickerOpen(false)}
      />
    </View>
  );
}

/**
 * saveBar is positioned absolutely over the form and takes up no layout space. The bottom padding
 * of 140 on content makes up for that, so the last password field can be scrolled clear of it; a
 * taller bar would need more.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: RAW_PALETTE.midnight900 },
  safe: { flex: 1 },
  content: { padding: SPACING.xl, paddingBottom: 140, gap: SPACING.xl },
  block: { gap: SPACING.md },
  section: {
    fontFamily: FONT_FAMILY.headline,
    fontWeight: FONT_WEIGHT.semibold,
    fontSize: FS.sm,
    color: ON_SURFACE.variant,
    textTransform: 'uppercase',
    letterSpacing: 0.8,
  },
  card: {
    gap: SPACING.lg,
    padding: SPACING.lg,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    backgroundColor: SURFACE.containerLow,
  },
  photoCard: { alignItems: 'center' },
  photoButtons: { flexDirection: 'row', gap: SPACING.lg },
  photoButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    borderRadius: RADIUS.full,
    borderWidth: 1,
    borderColor: OUTLINE.variant,
  },
  photoButtonText: { fontFamily: FONT_FAMILY.label, fontWeight: FONT_WEIGHT.semibold, fontSize: FS.sm },
  field: { gap: SPACING.xs },
  label: {
    fontFamily: FONT_FAMILY.label,
    fontWeight: FONT_WEIGHT.medium,
    fontSize: FS.caption,
    color: ON_SURFACE.variant,
  },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    minHeight: 50,
    paddingHorizontal: SPACING.md,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: OUTLINE.variant,
    backgroundColor: SURFACE.containerLowest,
  },
  flag: { fontSize: FS.h3 },
  selectorText: { flex: 1, fontFamily: FONT_FAMILY.body, fontSize: FS.body, color: ON_SURFACE.primary },
  hint: { fontFamily: FONT_FAMILY.body, fontSize: FS.xs, color: ON_SURFACE.muted, textAlign: 'center' },
  eye: { padding: SPACING.xs },
  saveBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: SPACING.xl,
    paddingTop: SPACING.md,
    paddingBottom: SPACING.xl,
    backgroundColor: 'rgba(8, 15, 17, 0.92)',
  },
});
