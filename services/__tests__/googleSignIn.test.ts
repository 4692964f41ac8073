// Loads the module fresh for each case: the flag is fixed at load for the whole process.

const configure = jest.fn();

/**
 * Prepares the environment and the native mock, then requires the module in an isolated registry
 * so that its top-level code runs again. The result holds the module's exports plus the warnings
 * raised while loading; warnings from later calls are not in it, because the spy is already
 * restored.
 */
function load(options: { clientId?: string; moduleFails?: boolean; configureFails?: boolean }) {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  let loaded: typeof import('../googleSignIn') | undefined;
  jest.isolateModules(() => {
    // The variable must be settled before the require below. It is deleted rather than set to
    // undefined, since process.env would store that as the text 'undefined', which counts as a
    // value.
    if (options.clientId) process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = options.clientId;
    else delete process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID;
    // Unlike jest.mock, doMock is not hoisted, so the factory can use the options of this call. A
    // throw inside it surfaces when the module requires the package.
    jest.doMock('@react-native-google-signin/google-signin', () => {
      if (options.moduleFails) throw new Error('native module missing');
      return {
        GoogleSignin: {
          configure: (config: unknown) => {
            // The call is recorded before the throw, so the spy also sees configurations that
            // fail.
            configure(config);
            if (options.configureFails) throw new Error('bad config');
          },
        },
      };
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('../googleSignIn');
  });
  // The texts are copied out first because mockRestore clears the recorded calls.
  const warnings = warn.mock.calls.map((call) => String(call[0]));
  warn.mockRestore();
  return { ...loaded!, warnings };
}

afterEach(() => {
  delete process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID;
  configure.mockClear();
});

describe('Google Sign-In set-up', () => {
  it('is available once configured with the web client id, without a warning', () => {
    const { isGoogleSignInAvailable, getGoogleSignin, warnings } = load({ clientId: 'web-client.apps' });
    expect(isGoogleSignInAvailable).toBe(true);
    expect(getGoogleSignin()).not.toBeNull();
    expect(configure).toHaveBeenCalledWith({ webClientId: 'web-client.apps' });
    expect(warnings).toEqual([]);
  });

  it.each([
    ['the native module cannot be loaded', { clientId: 'web-client.apps', moduleFails: true }],
    ['configuring throws', { clientId: 'web-client.apps', configureFails: true }],
    ['the build has no web client id', {}],
  ])('is unavailable with exactly one warning when %s', (_name, options) => {
    const { isGoogleSignInAvailable, getGoogleSignin, warnings } = load(options);
    expect(isGoogleSignInAvailable).toBe(false);
    expect(getGoogleSignin()).toBeNull();
    expect(warnings).toHaveLength(1);
    // The closing \S demands that some reason follows the fixed prefix.
    expect(warnings[0]).toMatch(/^\[Quorvane\] Google Sign-In not available\. \S/);
  });

  it('is never available in the browser, with exactly one warning', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    let web: typeof import('../googleSignIn.web') | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      web = require('../googleSignIn.web');
    });
    expect(web!.isGoogleSignInAvailable).toBe(false);
    expect(web!.getGoogleSignin()).toBeNull();
    // The count is taken after getGoogleSignin has run, so a warning repeated on each call would
    // fail here as well.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^\[Quorvane\] Google Sign-In not available\. \S/);
    warn.mockRestore();
  });
});
