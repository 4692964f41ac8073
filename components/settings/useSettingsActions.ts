import { useCallback, useState } from 'react';

import { changeLanguage, getCurrentLanguage, i18n, useTranslation } from '../../i18n';
import { layoutDirection } from '../../i18n/layoutDirection';
import { api } from '../../services/api';
import { useAuth } from '../../services/auth';
import { extractErrorMessage, mapServerError } from '../../services/errors';
import { useToast } from '../toast';
import { createLogger } from '../../services/logger';

const log = createLogger('Settings');

/** The language the Language row switches to. */
export const nextLanguage = (current: string): 'en' | 'ar' => (current === 'ar' ? 'en' : 'ar');

/** The settings screen's dialogs, busy flags and the three account actions. */
export function useSettingsActions() {
  const { t } = useTranslation(['settings', 'common']);
  const { signOut } = useAuth();
  const toast = useToast();
  const [logoutOpen, setLogoutOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  const [deleting, setDeleting] = useState(false);

  const switchLanguage = useCallback(async () => {
    const flipped = await changeLanguage(nextLanguage(getCurrentLanguage()));
    // Still here after a direction change: the restart did not happen. A browser needs none.
    if (flipped && !layoutDirection.appliesAtOnce) {
      // This render's `t` still speaks the old language.
      toast.warning(i18n.t('settings:languageChangeTitle'), i18n.t('settings:restartRequired'));
    }
  }, [toast]);

  const confirmDelete = useCallback(async () => {
    setDeleting(true);
    let failure: string;
    try {
      const result = await api.deleteAccount();
      if (result.success) {
        setDeleteOpen(false);
        // Stays busy: the tabs' guard replaces the app with the login screen.
        await signOut();
        return;
      }
      failure = mapServerError(result.error, t);
    } catch (error) {
      failure = extractErrorMessage(error, t);
    }
    log.warn('Account deletion request failed');
    toast.error(t('common:error'), failure);
    setDeleteOpen(false);
    setDeleting(false);
  }, [signOut, t, toast]);

  const confirmLogout = useCallback(async () => {
    log.debug('🚪 Logout triggered');
    setLoggingOut(true);
    await signOut();
    log.debug('✅ Sign out complete — auth guard will redirect');
    setLogoutOpen(false);
    setLoggingOut(false);
  }, [signOut]);

  return {
    logoutOpen,
    deleteOpen,
    loggingOut,
    deleting,
    openLogout: () => setLogoutOpen(true),
    closeLogout: () => setLogoutOpen(false),
    openDelete: () => setDeleteOpen(true),
    closeDelete: () => setDeleteOpen(false),
    switchLanguage,
    confirmDelete,
    confirmLogout,
  };
}
