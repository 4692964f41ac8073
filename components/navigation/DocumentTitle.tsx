import { useGlobalSearchParams, useSegments } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useTranslation } from '../../i18n';
import { screenTitle } from './documentTitle';

/** Keeps the browser tab's title on the screen shown, in the app's language. */
export function DocumentTitle() {
  const segments = useSegments();
  const { modeId } = useGlobalSearchParams<{ modeId?: string }>();
  const { t } = useTranslation();
  const title = screenTitle(segments, typeof modeId === 'string' ? modeId : undefined);
  const appName = t('common:appName');
  const text = title === null ? appName : `${'key' in title ? t(title.key) : title.text} · ${appName}`;

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = text;
  }, [text]);
  return null;
}
