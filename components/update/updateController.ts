/*
 * Drives the app's update checks and holds the two prompts they can lead to. A new service, a path
 * change or a return to the foreground each call attemptCheck; its result goes straight to
 * onChange or, on a held path, waits in noticePending or pendingOffer until setPath moves to a
 * path that is not held. All state lives in the closure of createUpdateController, and no check
 * runs before setService has supplied a service.
 */
import { isPromptHeldPath } from './gamePaths';
import type { UpdateService } from './otaService';
import type { UpdateOffer } from './releaseManifest';
import { createLogger } from '../../services/logger';

const log = createLogger('UpdateGate');

export const MIN_CHECK_INTERVAL_MS = 300000;
export const OTA_NOTICE_HIDE_MS = 15000;

export type UpdatePrompts = {
  /** The "update ready" notice is shown. */
  noticeVisible: boolean;
  /** The offer of a newer installable build, while its dialog is open. */
  dialogOffer: UpdateOffer | null;
};

export type UpdateControllerDeps = {
  onChange: (prompts: UpdatePrompts) => void;
  checkBinary: (runtimeVersion?: string | null) => Promise<UpdateOffer | undefined>;
  openUrl: (url: string) => Promise<unknown>;
  now?: () => number;
};

export type UpdateController = ReturnType<typeof createUpdateController>;

/**
 * Checks for updates at most once per interval and keeps its prompts away from match screens:
 * a prompt found during a match waits, and an open one is taken down when a match screen opens.
 */
export function createUpdateController({
  onChange,
  checkBinary,
  openUrl,
  now = Date.now,
}: UpdateControllerDeps) {
  let service: UpdateService | null = null;
  let path = '';
  let lastCheckStart = 0;
  let checking = false;
  let reloading = false;
  let noticePending = false;
  let pendingOffer: UpdateOffer | null = null;
  let hideTimer: ReturnType<typeof setTimeout> | null = null;
  let prompts: UpdatePrompts = { noticeVisible: false, dialogOffer: null };

  const publish = (next: Partial<UpdatePrompts>) => {
    prompts = { ...prompts, ...next };
    onChange(prompts);
  };

  const clearHideTimer = () => {
    if (hideTimer) clearTimeout(hideTimer);
    hideTimer = null;
  };

  // A second call replaces the running timer, so the notice gets its full 15 seconds again.
  const showNotice = () => {
    publish({ noticeVisible: true });
    clearHideTimer();
    hideTimer = setTimeout(hideNotice, OTA_NOTICE_HIDE_MS);
  };

  function hideNotice() {
    clearHideTimer();
    if (prompts.noticeVisible) publish({ noticeVisible: false });
  }

  // The path is read after the download has finished, so a match opened in the meantime still
  // holds the notice back.
  const onUpdateDownloaded = () => {
    if (isPromptHeldPath(path)) noticePending = true;
    else showNotice();
  };

  const onOffer = (offer: UpdateOffer) => {
    if (isPromptHeldPath(path)) pendingOffer = offer;
    else publish({ dialogOffer: offer });
  };

  const attemptCheck = async () => {
    if (!service || checking) return;
    const started = now();
    // After a check started at 1,000,000, one at 1,299,999 is skipped and one at 1,300,000 runs.
    // Failed checks count too, since the start time is stored before the outcome is known.
    if (lastCheckStart !== 0 && started - lastCheckStart < MIN_CHECK_INTERVAL_MS) return;
    checking = true;
    lastCheckStart = started;
    // Keeps the check, the download and the runtime version on one service even if setService
    // swaps it during an await.
    const current = service;
    try {
      if (await current.checkForUpdate()) {
        await current.fetchUpdate();
        onUpdateDownloaded();
      } else {
        const offer = await checkBinary(current.runtimeVersion);
        if (offer) onOffer(offer);
      }
    } catch (error) {
      log.warn('Update check failed:', error);
    } finally {
      checking = false;
    }
  };

  const releaseOrHoldPrompts = () => {
    if (isPromptHeldPath(path)) {
      // Never leave a restart or a download prompt open over a match.
      if (prompts.noticeVisible) {
        hideNotice();
        noticePending = true;
      }
      if (prompts.dialogOffer) {
        // Must come before the publish below, which clears prompts.dialogOffer. An offer already
        // waiting is kept over the open one.
        pendingOffer = pendingOffer ?? prompts.dialogOffer;
        publish({ dialogOffer: null });
      }
      return;
    }
    if (noticePending) {
      noticePending = false;
      showNotice();
    }
    if (pendingOffer) {
      const offer = pendingOffer;
      // Cleared before publishing because onChange runs synchronously and may call back into the
      // controller.
      pendingOffer = null;
      publish({ dialogOffer: offer });
    }
  };

  return {
    setService(next: UpdateService) {
      service = next;
      void attemptCheck();
    },
    setPath(next: string) {
      if (next === path) return;
      path = next;
      releaseOrHoldPrompts();
      void attemptCheck();
    },
    onForeground() {
      void attemptCheck();
    },
    /** The notice's later button. */
    later() {
      hideNotice();
    },
    /** The notice's apply button: restart onto the downloaded update. */
    apply() {
      if (reloading || !service || isPromptHeldPath(path)) return;
      // Stays true unless the reload fails, so repeated taps start a single reload.
      reloading = true;
      const current = service;
      // Starting from a resolved promise turns a synchronous throw from reload into a rejection,
      // so one catch covers both and allows another try.
      Promise.resolve()
        .then(() => current.reload())
        .catch(() => {
          reloading = false;
        });
    },
    confirmDialog() {
      const offer = prompts.dialogOffer;
      if (!offer) return;
      if (offer.apkUrl) openUrl(offer.apkUrl).catch(() => undefined);
      else publish({ dialogOffer: null });
    },
    // Drops the offer rather than parking it; it returns if a later check finds it again.
    cancelDialog() {
      if (prompts.dialogOffer) publish({ dialogOffer: null });
    },
    dispose() {
      clearHideTimer();
    },
  };
}
