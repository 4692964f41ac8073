/*
 * Lists the account, preference, about and danger-zone rows of the settings and holds the dialogs
 * that confirm logging out and deleting the account. A row either pushes another route or calls
 * the actions hook, which owns the dialogs' open and busy flags. The danger rows open a dialog,
 * and the work starts from its confirm button. The screen keeps no state of its own.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { ConfirmDialog } from '../components/ConfirmDialog';
import { DetailScreenFrame } from '../components/legal/DetailScreenFrame';
import { useTransitionRouter } from '../components/navigation/useTransitionRouter';
import { SettingsRow } from '../components/settings/SettingsRow';
import { APP_VERSION } from '../components/settings/version';
import { SettingsSection } from '../components/settings/SettingsSection';
import { useSettingsActions } from '../components/settings/useSettingsActions';
import { getCurrentLanguage, useTranslation } from '../i18n';
import { SPACING } from '../theme/spacing';

export default function SettingsScreen() {
  // With two namespaces loaded, each key names its own; the cancel label and the delete dialog's
  // texts come from common.
  const { t } = useTranslation(['settings', 'common']);
  const router = useTransitionRouter();
  const actions = useSettingsActions();
  // Read during render, so the row shows a new language only once the screen renders again. Any
  // code other than ar is shown as English.
  const languageValue = getCurrentLanguage() === 'ar' ? t('settings:languageAr') : t('settings:languageEn');

  // Section delays climb in steps of 100, from 100 for the account to 400 for the danger zone, so
  // a section added in between needs a value that keeps this order. The terms and privacy rows
  // open one route and differ only in its tab parameter. Results of the asynchronous actions are
  // dropped with void, so this screen shows an outcome only through the hook's flags. The dialogs
  // sit outside the ScrollView, so they neither scroll with the rows nor take part in its gap.
  return (
    <DetailScreenFrame title={t('settings:title')} testID="settings-screen" fallback="/(tabs)">
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <SettingsSection label={t('settings:account')} delay={100}>
          <SettingsRow
            testID="settings-edit-profile"
            icon="👤"
            label={t('settings:editProfile')}
            subtitle={t('settings:editProfileSub')}
            onPress={() => router.push('/edit-profile')}
          />
        </SettingsSection>
        <SettingsSection label={t('settings:preferences')} delay={200}>
          <SettingsRow
            testID="settings-language"
            icon="🌐"
            label={t('settings:language')}
            value={languageValue}
            onPress={() => void actions.switchLanguage()}
          />
        </SettingsSection>
        <SettingsSection label={t('settings:about')} delay={300}>
          <SettingsRow
            testID="settings-version"
            icon="📱"
            label={t('settings:version')}
            value={`v${APP_VERSION}`}
            onPress={() => undefined}
          />
          <SettingsRow
            testID="settings-terms"
            icon="📄"
            label={t('settings:termsOfService')}
            onPress={() => router.push('/privacy-policy?tab=terms')}
          />
          <SettingsRow
            testID="settings-privacy"
            icon="🔒"
            label={t('settings:privacyPolicy')}
            onPress={() => router.push('/privacy-policy?tab=privacy')}
          />
          <SettingsRow
            testID="settings-impressum"
            icon="⚖️"
            label={t('settings:impressum')}
            onPress={() => router.push('/impressum')}
          />
        </SettingsSection>
        <SettingsSection label={t('settings:dangerZone')} delay={400} danger>
          <SettingsRow
            testID="settings-delete-account"
            icon="🗑️"
            label={t('settings:deleteAccount')}
            subtitle={t('settings:deleteAccountSub')}
            onPress={actions.openDelete}
            danger
          />
          <SettingsRow
            testID="settings-logout"
            icon="🚪"
            label={t('settings:logout')}
            onPress={actions.openLogout}
            danger
          />
        </SettingsSection>
      </ScrollView>

      <ConfirmDialog
        visible={actions.logoutOpen}
        variant="warning"
        icon="🚪"
        title={t('settings:logoutConfirmTitle')}
        message={t('settings:logoutConfirmMsg')}
        confirmLabel={t('settings:logoutConfirmAction')}
        cancelLabel={t('common:cancel')}
        onConfirm={() => void actions.confirmLogout()}
        onCancel={actions.closeLogout}
        loading={actions.loggingOut}
      />
      <ConfirmDialog
        visible={actions.deleteOpen}
        variant="danger"
        icon="⚠️"
        title={t('common:confirmDeleteAccountTitle')}
        message={t('common:confirmDeleteAccountMsg')}
        confirmLabel={t('common:confirmDeleteAccountAction')}
        cancelLabel={t('common:cancel')}
        onConfirm={() => void actions.confirmDelete()}
        onCancel={actions.closeDelete}
        loading={actions.deleting}
      />
    </DetailScreenFrame>
  );
}

/**
 * The gap separates whole sections; rows are children of their section, so their spacing is not
 * set here.
 */
const styles = StyleSheet.create({
  content: {
    paddingHorizontal: SPACING.xl,
    paddingTop: SPACING.xl,
    paddingBottom: SPACING.huge,
    gap: SPACING.xl,
  },
});
