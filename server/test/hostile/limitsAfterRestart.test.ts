import { balanceProbe } from './balanceLatency';
import { fromAddress, outcome, TOOLKIT } from './fromAddress';
import { callable, startHostileHost, wireAccount, type TestHost } from './hostileHost';

let host: TestHost;

beforeAll(async () => {
  host = await startHostileHost(
    {},
    {
      authLimits: {
        signUpsPerClient: 5,
        signUpsPerPrefix: 300,
        signUpsTotal: 1000,
        signInFailuresPerClient: 3,
        resetMailsPerClient: 3,
      },
    },
  );
});

afterAll(() => host.close());

let emails = 0;
const email = (label: string) => `${label}-${process.pid}-${++emails}@example.com`;

describe('limits after a restart', () => {
  it('still refuse whoever had used them up: sign-ups, wrong passwords, reset mails and callables', async () => {
    const probe = await balanceProbe(host);
    const quiet = await probe.p99();

    const farm = fromAddress(host.url, '127.0.8.2');
    for (let i = 0; i < 5; i += 1) expect(outcome(await farm.signUp(email('farm')))).toBe('ok');

    const guesser = fromAddress(host.url, '127.0.8.3');
    const target = email('target');
    expect(outcome(await fromAddress(host.url, '127.0.8.4').signUp(target))).toBe('ok');
    for (let i = 0; i < 3; i += 1) {
      expect(outcome(await guesser.signIn(target, 'guess-guess'))).toBe('INVALID_LOGIN_CREDENTIALS');
    }

    const mailer = fromAddress(host.url, '127.0.8.5');
    const reset = () =>
      mailer.post(`${TOOLKIT}:sendOobCode?key=k`, { requestType: 'PASSWORD_RESET', email: email('reset') });
    for (let i = 0; i < 3; i += 1) expect(outcome(await reset())).toBe('ok');

    const joiner = await wireAccount(host);
    for (let i = 0; i < 10; i += 1) {
      expect(await callable(host, 'joinRoom', joiner.idToken, { code: '000000' })).toMatchObject({
        error: { code: 'ROOM_NOT_FOUND' },
      });
    }

    await host.restart();

    expect(outcome(await farm.signUp(email('farm')))).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
    expect(outcome(await guesser.signIn(target, 'secret-pass-1'))).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
    expect(outcome(await reset())).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
    expect(await callable(host, 'joinRoom', joiner.idToken, { code: '000000' })).toMatchObject({
      error: { code: 'RATE_LIMIT' },
    });
    // Everyone else is served as before.
    expect(outcome(await fromAddress(host.url, '127.0.8.6').signUp(email('newcomer')))).toBe('ok');
    expect(outcome(await fromAddress(host.url, '127.0.8.4').signIn(target, 'secret-pass-1'))).toBe('ok');
    expect(await probe.p99()).toBeLessThanOrEqual(3 * quiet);
  });
});
