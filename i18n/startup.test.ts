/**
 * Tests the start-up language, the one-time direction restart and the language switch by running
 * the real localisation module over a faked platform. A `World` describes the device; `launch`
 * turns it into fakes, loads the module afresh and hands back both, so a test can call `initI18n`
 * or `changeLanguage` and then inspect the store, the restart calls and the directions asked for.
 * Loading alone already applies the device language's direction, so the fakes must be in place
 * before it. Passing the same `store` to several launches plays successive runs on one device.
 */
type Locale = { languageCode: string | null };
type Op = 'getItem' | 'setItem' | 'removeItem';

interface World {
  /** The device's locale list, or 'throws' when it cannot be read. */
  locales: Locale[] | 'throws';
  /** The layout direction the platform started this run with (native only). */
  rtlInEffect?: boolean;
  /**
   * Selects the browser variant of the layout direction and provides a page; otherwise the phone
   * variant is used.
   */
  web?: boolean;
  /** The device store; kept across launches of one test. */
  store?: Map<string, string>;
  /** Store operations that fail, by operation and key. */
  failing?: Partial<Record<Op, string[]>>;
  /**
   * Makes the restart call reject, in which case the app has to carry on in the same run.
   */
  reloadFails?: boolean;
}

/**
 * Both keys are written out instead of imported, so a change to a stored key makes the tests that
 * seed or read the store fail.
 */
const LANG = '@quorvane_language';
const FLAG = '@rtl_reloaded';
const EN: Locale[] = [{ languageCode: 'en' }];
/**
 * English comes second to show that only the first locale counts.
 */
const AR: Locale[] = [{ languageCode: 'ar' }, { languageCode: 'en' }];

// Loads the localisation module afresh, as a new app process would, over a faked platform.
function launch(world: World) {
  const store = world.store ?? new Map<string, string>();
  // Failures are chosen per operation and key, so the language can stay readable while, say,
  // writing the flag fails.
  const fails = (op: Op, key: string) => world.failing?.[op]?.includes(key) ?? false;
  const storage = {
    getItem: jest.fn(async (key: string) => {
      // Thrown inside an async function, this reaches the caller as a rejected promise, like a
      // failing device store.
      if (fails('getItem', key)) throw new Error('store unavailable');
      return store.get(key) ?? null;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      if (fails('setItem', key)) throw new Error('store unavailable');
      store.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      if (fails('removeItem', key)) throw new Error('store unavailable');
      store.delete(key);
    }),
  };
  // `isRTL` is fixed for the whole launch: `forceRTL` only records its calls, just as a phone
  // shows a new direction only after a restart.
  const I18nManager = { isRTL: world.rtlInEffect ?? false, allowRTL: jest.fn(), forceRTL: jest.fn() };
  // A successful restart does not end the test process, so the state in which `initI18n` stopped
  // can still be inspected.
  const reloadAsync = jest.fn(() =>
    world.reloadFails ? Promise.reject(new Error('no reload')) : Promise.resolve(),
  );
  // New for each launch, so a browser run starts without a direction, like a freshly loaded page.
  const documentElement = { dir: '', lang: '' };
  // Must exist before the module is loaded, because loading it already writes `dir` and `lang`.
  if (world.web) (globalThis as { document?: unknown }).document = { documentElement };

  let mod!: typeof import('./index');
  // A separate registry resets what lives in module variables: the `started` guard, the remembered
  // language and the i18next instance. With a shared one, the second launch would find the
  // instance initialised and `initI18n` already spent.
  jest.isolateModules(() => {
    // `doMock` is not hoisted to the top of the file as `jest.mock` is, so the factories can use
    // the fakes built for this launch.
    jest.doMock('@react-native-async-storage/async-storage', () => ({ __esModule: true, default: storage }));
    jest.doMock('react-native', () => ({ I18nManager }));
    jest.doMock('expo-updates', () => ({ reloadAsync }));
    jest.doMock('expo-localization', () => ({
      getLocales: () => {
        if (world.locales === 'throws') throw new Error('no locales');
        return world.locales;
      },
    }));
    // Chooses the phone or browser file by `world.web`, independent of the platform Jest resolves
    // files for. The real implementation is loaded in both cases; only what lies beneath it is
    // faked.
    jest.doMock('./layoutDirection', () =>
      jest.requireActual(world.web ? './layoutDirection.web' : './layoutDirection'),
    );
    // A fresh module registry per launch needs a synchronous require.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./index');
  });
  // The direction asked for, in order: at load, then by the set-up or the switch.
  const applied = () => I18nManager.forceRTL.mock.calls.map(([rtl]) => (rtl ? 'rtl' : 'ltr'));
  return { mod, store, storage, I18nManager, reloadAsync, documentElement, applied };
}

afterEach(() => {
  // Removes the browser page, so that a later launch without `web` does not find one.
  delete (globalThis as { document?: unknown }).document;
});

describe('start-up language and the direction restart', () => {
  // `language` is what the instance speaks when this run ends. Take Arabic stored on an English
  // device, still LTR: loading applies ltr, `initI18n` reads "ar", applies rtl, sets the flag and
  // restarts. It returns before switching texts, hence "en" with ['ltr', 'rtl']. Where the flag
  // was left over, the mismatch applies ltr, the flag is cleared instead of restarting, and the
  // closing `applyRTL` adds the third ltr.
  it.each`
    case                                                       | locales                            | stored  | rtlInEffect | flag    | language | restarted | flagAfter | applied
    ${'English device, nothing stored'}                        | ${EN}                              | ${null} | ${false}    | ${null} | ${'en'}  | ${false}  | ${null}   | ${['ltr', 'ltr']}
    ${'device turned Arabic since the last run'}               | ${AR}                              | ${null} | ${false}    | ${null} | ${'ar'}  | ${true}   | ${'1'}    | ${['rtl', 'rtl']}
    ${'the run after that restart keeps the flag'}             | ${AR}                              | ${null} | ${true}     | ${'1'}  | ${'ar'}  | ${false}  | ${'1'}    | ${['rtl', 'rtl']}
    ${'device back to English with the flag left: no restart'} | ${EN}                              | ${null} | ${true}     | ${'1'}  | ${'en'}  | ${false}  | ${null}   | ${['ltr', 'ltr', 'ltr']}
    ${'Arabic stored on an English device, already RTL'}       | ${EN}                              | ${'ar'} | ${true}     | ${null} | ${'ar'}  | ${false}  | ${null}   | ${['ltr', 'rtl']}
    ${'Arabic stored on an English device, still LTR'}         | ${EN}                              | ${'ar'} | ${false}    | ${null} | ${'en'}  | ${true}   | ${'1'}    | ${['ltr', 'rtl']}
    ${'English stored on an Arabic device'}                    | ${AR}                              | ${'en'} | ${false}    | ${null} | ${'en'}  | ${false}  | ${null}   | ${['rtl', 'ltr']}
    ${'an unknown stored value is ignored'}                    | ${EN}                              | ${'fr'} | ${false}    | ${null} | ${'en'}  | ${false}  | ${null}   | ${['ltr', 'ltr']}
    ${'locales cannot be read: Arabic'}                        | ${'throws'}                        | ${null} | ${false}    | ${null} | ${'ar'}  | ${true}   | ${'1'}    | ${['rtl', 'rtl']}
    ${'empty locale list: English'}                            | ${[]}                              | ${null} | ${false}    | ${null} | ${'en'}  | ${false}  | ${null}   | ${['ltr', 'ltr']}
    ${'first locale without a language code: English'}         | ${[{ languageCode: null }, ...AR]} | ${null} | ${false}    | ${null} | ${'en'}  | ${false}  | ${null}   | ${['ltr', 'ltr']}
  `('$case', async ({ locales, stored, rtlInEffect, flag, language, restarted, flagAfter, applied }) => {
    const store = new Map<string, string>();
    if (stored) store.set(LANG, stored);
    if (flag) store.set(FLAG, flag);
    const app = launch({ locales, rtlInEffect, store });

    await app.mod.initI18n();

    expect(app.mod.i18n.language).toBe(language);
    expect(app.reloadAsync).toHaveBeenCalledTimes(restarted ? 1 : 0);
    expect(store.get(FLAG) ?? null).toBe(flagAfter);
    expect(app.applied()).toEqual(applied);
    // Both calls must carry the same value each time, since the direction is allowed and forced as
    // a pair.
    expect(app.I18nManager.allowRTL.mock.calls).toEqual(app.I18nManager.forceRTL.mock.calls);
    // Start-up never writes the language: a detected one is not saved as a choice, and an unknown
    // value such as "fr" stays as it was.
    expect(store.get(LANG) ?? null).toBe(stored);
  });

  it.each`
    case                           | failing                   | reloadFails | flagAfter
    ${'writing the flag fails'}    | ${{ setItem: [FLAG] }}    | ${false}    | ${null}
    ${'the restart fails'}         | ${{}}                     | ${true}     | ${'1'}
    ${'reading the flag fails'}    | ${{ getItem: [FLAG] }}    | ${false}    | ${null}
    ${'removing a set flag fails'} | ${{ removeItem: [FLAG] }} | ${false}    | ${'1'}
  `(
    'when $case it goes on in the resolved language without a restart',
    async ({ failing, reloadFails, flagAfter }) => {
      // Arabic stored on a left-to-right run makes the direction wrong, so each row reaches the
      // restart step and fails there.
      const store = new Map([[LANG, 'ar']]);
      if (failing.removeItem) store.set(FLAG, '1');
      const app = launch({ locales: EN, rtlInEffect: false, store, failing, reloadFails });

      await app.mod.initI18n();

      expect(app.mod.i18n.language).toBe('ar');
      expect(app.mod.isRTL()).toBe(true);
      // After a failed restart the flag stays "1", so the next start with a wrong direction clears
      // it instead of trying again.
      expect(store.get(FLAG) ?? null).toBe(flagAfter);
      expect(app.applied().at(-1)).toBe('rtl');
    },
  );

  it('uses the device language when the stored language cannot be read', async () => {
    // The direction already fits Arabic here, so no restart is due and only the language fallback
    // is tested.
    const app = launch({ locales: AR, rtlInEffect: true, failing: { getItem: [LANG] } });
    await app.mod.initI18n();
    expect(app.mod.getCurrentLanguage()).toBe('ar');
    expect(app.reloadAsync).not.toHaveBeenCalled();
  });

  it('starts in the device language and runs its work once per process', async () => {
    const app = launch({ locales: EN, store: new Map([[LANG, 'ar']]), rtlInEffect: true });
    expect(app.mod.getCurrentLanguage()).toBe('en');
    expect(app.mod.isRTL()).toBe(false);

    // The second call comes while the first is still waiting for the store; it returns at once
    // because `started` is set before the first await.
    await Promise.all([app.mod.initI18n(), app.mod.initI18n()]);
    await app.mod.initI18n();

    // The single read is the language. The direction already matches, so the flag is not looked
    // at.
    expect(app.storage.getItem).toHaveBeenCalledTimes(1);
    expect(app.mod.isRTL()).toBe(true);
  });

  it('restarts at most once in a row even when the direction never takes effect', async () => {
    const store = new Map<string, string>();
    // All four launches share one store but keep reporting left to right, as if the restart had no
    // effect.
    const runs = [1, 2, 3, 4].map(() => launch({ locales: AR, rtlInEffect: false, store }));
    const restarts: number[] = [];
    for (const app of runs) {
      await app.mod.initI18n();
      restarts.push(app.reloadAsync.mock.calls.length);
    }
    // Run 1 sets the flag and restarts, run 2 finds it, clears it and carries on; runs 3 and 4
    // repeat that. Two restarts never follow each other.
    expect(restarts).toEqual([1, 0, 1, 0]);
  });
});

describe('in a browser', () => {
  it.each`
    case                                 | locales | stored  | dir      | lang
    ${'Arabic device'}                   | ${AR}   | ${null} | ${'rtl'} | ${'ar'}
    ${'Arabic stored on English device'} | ${EN}   | ${'ar'} | ${'rtl'} | ${'ar'}
    ${'English stored on Arabic device'} | ${AR}   | ${'en'} | ${'ltr'} | ${'en'}
  `(
    '$case: sets the page direction on every launch and never reloads',
    async ({ locales, stored, dir, lang }) => {
      const store = new Map<string, string>(stored ? [[LANG, stored]] : []);
      // Repeated over one store, since a restart flag left by one run would only show up in the
      // next.
      for (let run = 0; run < 3; run++) {
        const app = launch({ locales, web: true, store });
        await app.mod.initI18n();
        expect(app.documentElement).toEqual({ dir, lang });
        expect(app.mod.i18n.language).toBe(lang);
        expect(app.reloadAsync).not.toHaveBeenCalled();
        expect(app.I18nManager.forceRTL).not.toHaveBeenCalled();
      }
      // A direction that applies at once skips the restart step, so the flag is never written.
      expect(store.has(FLAG)).toBe(false);
    },
  );

  it('flips the page direction at once when the language changes', async () => {
    const app = launch({ locales: EN, web: true });
    await app.mod.initI18n();

    // True although nothing reloads: the result is the same as for this switch on a phone.
    await expect(app.mod.changeLanguage('ar')).resolves.toBe(true);

    expect(app.documentElement).toEqual({ dir: 'rtl', lang: 'ar' });
    expect(app.reloadAsync).not.toHaveBeenCalled();
  });
});

describe('changeLanguage', () => {
  it('keeps the direction and does not restart for the same direction, but stores the choice', async () => {
    const app = launch({ locales: EN });
    await app.mod.initI18n();
    // Counted after start-up, which has already applied ltr twice, so that only calls made by the
    // switch would show.
    const appliedBefore = app.applied().length;

    await expect(app.mod.changeLanguage('en')).resolves.toBe(false);

    expect(app.store.get(LANG)).toBe('en');
    expect(app.reloadAsync).not.toHaveBeenCalled();
    expect(app.applied()).toHaveLength(appliedBefore);
  });

  it.each`
    case                   | failing                | reloadFails
    ${'all goes well'}     | ${{}}                  | ${false}
    ${'the restart fails'} | ${{}}                  | ${true}
    ${'storing fails'}     | ${{ setItem: [LANG] }} | ${false}
  `('switches texts at once, applies RTL and restarts when $case', async ({ failing, reloadFails }) => {
    const app = launch({ locales: EN, failing, reloadFails });
    await app.mod.initI18n();

    // Neither a failed restart nor a failed write may reject or change the result.
    await expect(app.mod.changeLanguage('ar')).resolves.toBe(true);

    expect(app.mod.i18n.t('common:cancel')).toBe('إلغاء');
    expect(app.mod.isRTL()).toBe(true);
    expect(app.applied().at(-1)).toBe('rtl');
    expect(app.reloadAsync).toHaveBeenCalledTimes(1);
    // When storing fails, the choice holds for this run only and the next start finds nothing
    // stored.
    expect(app.store.get(LANG)).toBe(failing.setItem ? undefined : 'ar');
    // The switch leaves the start-up flag alone, so the next start still has its one restart if
    // the direction is wrong.
    expect(app.store.has(FLAG)).toBe(false);
  });
});
