/*
 * Runs the facade with the provider loader mocked, so each test decides whether a call meets no
 * provider, a recording one or a failing one. The checks cover what reaches the provider after
 * cleaning, and that the returned promises resolve in all three situations.
 */
import { getAnalyticsModule } from './analyticsProvider';
import {
  logClientEvent,
  logScreenView,
  setAnalyticsEnabled,
  setAnalyticsUserId,
  setAnalyticsUserProperty,
} from './index';

jest.mock('./analyticsProvider', () => ({ getAnalyticsModule: jest.fn() }));

const loader = getAnalyticsModule as jest.MockedFunction<typeof getAnalyticsModule>;

const fakeProvider = () => ({
  logEvent: jest.fn(),
  setUserId: jest.fn(),
  setUserProperty: jest.fn(),
  setAnalyticsCollectionEnabled: jest.fn(),
});

/**
 * This is a function rather than a ready list so that the calls start only after a test has set up
 * the loader. Their order matters to the failure test below.
 */
const everyOperation = () => [
  logClientEvent('login_attempt', { method: 'google' }),
  logScreenView('index'),
  setAnalyticsUserId('u1'),
  setAnalyticsUserProperty('signed_in', 'true'),
  setAnalyticsEnabled(false),
];

describe('analytics facade', () => {
  it('does nothing and resolves when no provider is configured', async () => {
    loader.mockResolvedValue(null);
    await expect(Promise.all(everyOperation())).resolves.toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('hands a provider cleaned names and parameters', async () => {
    const provider = fakeProvider();
    loader.mockResolvedValue(provider);
    // The name is trimmed, 'join code!!' becomes 'join_code__', and collapsing and stripping
    // underscores leaves 'join_code'. The record under bad is dropped because it is not a plain
    // value.
    await logClientEvent(' join code!! ', { 'mode id': 'range-clash', bad: {} });
    await logScreenView('s'.repeat(120), { route: '/x' });
    await setAnalyticsUserProperty('auth provider', 'google');
    await setAnalyticsUserId(null);
    expect(provider.logEvent).toHaveBeenNthCalledWith(1, 'join_code', { mode_id: 'range-clash' });
    expect(provider.logEvent).toHaveBeenNthCalledWith(2, 'screen_view', {
      firebase_screen: 's'.repeat(100),
      firebase_screen_class: 's'.repeat(100),
      route: '/x',
    });
    expect(provider.setUserProperty).toHaveBeenCalledWith('auth_provider', 'google');
    expect(provider.setUserId).toHaveBeenCalledWith(null);
  });

  it('swallows every failure of the loader and the provider', async () => {
    const provider = fakeProvider();
    // This one throws before returning a promise, while the others reject later; the facade has to
    // absorb both kinds.
    provider.logEvent.mockImplementation(() => {
      throw new Error('sync');
    });
    provider.setUserId.mockRejectedValue(new Error('async'));
    provider.setUserProperty.mockRejectedValue(new Error('async'));
    provider.setAnalyticsCollectionEnabled.mockRejectedValue(new Error('async'));
    // The queued answers are used up in call order: the first four operations receive the
    // provider, and the fifth, setAnalyticsEnabled, meets the loader's own rejection.
    loader.mockResolvedValueOnce(provider).mockResolvedValueOnce(provider).mockResolvedValueOnce(provider);
    loader.mockResolvedValueOnce(provider).mockRejectedValueOnce(new Error('loader'));
    await expect(Promise.all(everyOperation())).resolves.toHaveLength(5);
  });
});
