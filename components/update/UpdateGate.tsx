/*
 * Connects the update controller to the app and draws its two prompts. The current path, the
 * loaded update service and returns to the foreground flow into the controller; it answers through
 * `onChange` with a new prompts state, which decides whether the notice and the dialog are
 * visible. Button presses go straight back to the controller.
 */
import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { AppState, Linking } from 'react-native';

import { ConfirmDialog } from '../ConfirmDialog';
import { loadUpdateService } from './otaService';
import { checkForBinaryUpdate } from './releaseManifest';
import { createUpdateController, type UpdatePrompts } from './updateController';
import { UpdateNotice } from './UpdateNotice';

export const DIALOG_TEXTS = {
  title: 'نسخة جديدة متاحة',
  message: 'توجد نسخة أحدث من Quorvane. حملها لتجنب مشاكل التوافق.',
  confirm: 'تحميل الآن',
  cancel: 'لاحقا',
} as const;

export function UpdateGate() {
  const pathname = usePathname();
  const [prompts, setPrompts] = useState<UpdatePrompts>({ noticeVisible: false, dialogOffer: null });
  // The lazy initialiser creates one controller and keeps it across renders, so the effects below
  // do not rerun because of it. Its methods are later passed as bare callbacks and therefore must
  // not depend on `this`.
  const [controller] = useState(() =>
    createUpdateController({
      onChange: setPrompts,
      checkBinary: checkForBinaryUpdate,
      openUrl: (url) => Linking.openURL(url),
    }),
  );

  // Declared first so the controller knows the path before the service can answer.
  useEffect(() => {
    controller.setPath(pathname ?? '');
  }, [controller, pathname]);

  useEffect(() => {
    let alive = true;
    loadUpdateService().then(
      (service) => {
        // Loading is asynchronous and may finish after the cleanup has disposed of the controller;
        // the flag drops such a late service. A rejected load is swallowed, leaving the controller
        // without a service.
        if (alive) controller.setService(service);
      },
      () => undefined,
    );
    return () => {
      alive = false;
      controller.dispose();
    };
  }, [controller]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') controller.onForeground();
    });
    return () => subscription.remove();
  }, [controller]);

  // A null offer hides the dialog. An offer without notes falls back to the standard message.
  const offer = prompts.dialogOffer;
  return (
    <>
      <UpdateNotice visible={prompts.noticeVisible} onApply={controller.apply} onLater={controller.later} />
      <ConfirmDialog
        visible={offer !== null}
        variant="warning"
        language="ar"
        title={DIALOG_TEXTS.title}
        message={offer?.notes ?? DIALOG_TEXTS.message}
        confirmLabel={DIALOG_TEXTS.confirm}
        cancelLabel={DIALOG_TEXTS.cancel}
        onConfirm={controller.confirmDialog}
        onCancel={controller.cancelDialog}
      />
    </>
  );
}
