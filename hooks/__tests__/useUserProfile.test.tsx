/*
 * Checks how useUserProfile merges the signed-in account with the user's document, using a mocked
 * auth hook and a fake backend. Each test renders the hook, then emits a document or a failure on
 * the users/a path inside act and reads the resulting state. Account changes are made by altering
 * what the auth mock returns and rendering again.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAuth } from '../../services/auth/AuthProvider';
import { DbError } from '../../services/backend/dbError';
import { fakeBackend } from '../../jest/harness/fakeBackend';
import { useUserProfile } from '../useUserProfile';

jest.mock('../../services/auth/AuthProvider', () => ({ useAuth: jest.fn() }));
// Jest lifts mock calls above the imports, so the factory loads the fake itself instead of using
// the imported name.
jest.mock('../../services/backend', () =>
  jest.requireActual('../../jest/harness/fakeBackend').fakeBackendModule(),
);

const fake = fakeBackend();
const mockedUseAuth = useAuth as jest.Mock;
const account = { uid: 'a', displayName: 'Ada', email: 'ada@example.com', photoURL: null };

beforeEach(() => {
  fake.reset();
  mockedUseAuth.mockReturnValue({ user: account });
});

describe('useUserProfile', () => {
  it('a missing user document yields the fallback profile from the account', () => {
    const { result } = renderHook(() => useUserProfile());
    // Until the first emission the hook reports loading with no profile, even though the account
    // could already supply a name.
    expect(result.current).toEqual({ profile: null, loading: true, error: null });
    act(() => fake.emit('users/a', undefined));
    expect(result.current.loading).toBe(false);
    expect(result.current.profile).toMatchObject({
      displayName: 'Ada',
      email: 'ada@example.com',
      photoURL: null,
      country: null,
      totalWins: 0,
      level: 1,
      xp: 0,
      createdAt: null,
    });
  });

  it('takes document values, falling back field by field for missing or null ones', () => {
    const { result } = renderHook(() => useUserProfile());
    // The null name and the absent email are different cases with one outcome: neither may blank
    // out what the account knows.
    act(() => fake.emit('users/a', { displayName: null, country: 'JO', totalWins: 4, level: 3 }));
    expect(result.current.profile).toMatchObject({
      displayName: 'Ada',
      country: 'JO',
      totalWins: 4,
      level: 3,
    });
  });

  it('listens again when the account name changes, and stops when signed out', () => {
    const { result, rerender } = renderHook(() => useUserProfile());
    // The listener has to be replaced here, because the fallback name comes from the account and
    // an old listener would go on using the former one.
    mockedUseAuth.mockReturnValue({ user: { ...account, displayName: 'Ada L.' } });
    rerender({});
    expect(fake.watches.filter((w) => w.closed)).toHaveLength(1);
    act(() => fake.emit('users/a', undefined));
    expect(result.current.profile?.displayName).toBe('Ada L.');

    mockedUseAuth.mockReturnValue({ user: null });
    rerender({});
    expect(fake.openWatches('users/a')).toHaveLength(0);
    expect(result.current).toEqual({ profile: null, loading: false, error: null });
  });

  it('keeps the last profile on a listener error and logs it', () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = renderHook(() => useUserProfile());
    act(() => fake.emit('users/a', { xp: 40 }));
    // The error must arrive after a good document, or there would be no profile to keep.
    act(() => fake.fail('users/a', new DbError('unavailable', 'offline')));
    expect(result.current.profile?.xp).toBe(40);
    expect(result.current.error).toBe('errors:networkError');
    expect(log).toHaveBeenCalledWith('[useUserProfile] Error:', 'offline');
    log.mockRestore();
  });
});
