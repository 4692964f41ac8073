import { startTestHost, type TestHost } from '../helpers/startTestHost';
import { balanceProbe } from './balanceLatency';
import { fromAddress, outcome, TOOLKIT } from './fromAddress';

let host: TestHost;

afterEach(async () => {
  await host?.close();
});

const PASSWORD = 'secret-pass-1';
let emails = 0;
const email = (label: string) => `${label}-${++emails}@example.com`;

describe('sign-up from one client', () => {
  it('stops a burst of 150 accounts at the default limit, while another client still signs up', async () => {
    host = await startTestHost();
    const farm = fromAddress(host.url, '127.0.0.2');
    const answers = await Promise.all(Array.from({ length: 150 }, () => farm.signUp(email('farm'))));
    const outcomes = answers.map(outcome);
    expect(outcomes.filter((o) => o === 'ok')).toHaveLength(100);
    expect(new Set(outcomes.filter((o) => o !== 'ok'))).toEqual(new Set(['TOO_MANY_ATTEMPTS_TRY_LATER']));

    // A forged forwarding header is no way around it without a trusted proxy.
    expect(outcome(await farm.signUp(email('farm'), {}, { 'x-forwarded-for': '203.0.113.9' }))).toBe(
      'TOO_MANY_ATTEMPTS_TRY_LATER',
    );
    expect(outcome(await fromAddress(host.url, '127.0.0.3').signUp(email('other')))).toBe('ok');
  });

  it('cannot be used up for everyone by a few addresses: each network has its share', async () => {
    host = await startTestHost({
      authLimits: {
        signUpsPerClient: 10,
        signUpsPerPrefix: 30,
        signUpsTotal: 100,
        signInFailuresPerClient: 100,
        resetMailsPerClient: 20,
      },
    });
    const probe = await balanceProbe(host);
    const quiet = await probe.p99();
    // Ten addresses of one /24, then one address in each of ten more: 250 attempts in all.
    const farms = [
      ...Array.from({ length: 10 }, (_, i) => `127.0.5.${i + 2}`),
      ...Array.from({ length: 10 }, (_, i) => `127.0.${i + 10}.2`),
    ].map((address) => fromAddress(host.url, address));
    const outcomes = await Promise.all(
      farms.flatMap((farm) => Array.from({ length: 12 }, () => farm.signUp(email('farm')).then(outcome))),
    );
    // The shared /24 gets its 30, each other network its address's 10: the host-wide figure
    // (100) is crossed, and only logged.
    expect(outcomes.filter((o) => o === 'ok')).toHaveLength(30 + 10 * 10);
    expect(await probe.p99()).toBeLessThanOrEqual(3 * quiet);

    // A newcomer from a fresh network, and one from a farmed /24's neighbour network, sign up.
    expect(outcome(await fromAddress(host.url, '127.0.200.7').signUp(email('newcomer')))).toBe('ok');
    expect(outcome(await fromAddress(host.url, '127.0.6.7').signUp(email('newcomer')))).toBe('ok');
    // Inside the farmed /24, the share is gone.
    expect(outcome(await fromAddress(host.url, '127.0.5.99').signUp(email('late')))).toBe(
      'TOO_MANY_ATTEMPTS_TRY_LATER',
    );
  });
});

describe('wrong passwords', () => {
  it("cannot lock the owner out: a stranger's burst is slowed, the owner and a bystander sign in", async () => {
    host = await startTestHost();
    const owner = fromAddress(host.url, '127.0.0.3');
    const stranger = fromAddress(host.url, '127.0.0.2');
    const ownerEmail = email('owner');
    const bystanderEmail = email('bystander');
    expect(outcome(await owner.signUp(ownerEmail))).toBe('ok');
    expect(outcome(await stranger.signUp(bystanderEmail))).toBe('ok');

    const burst = (
      await Promise.all(Array.from({ length: 40 }, () => stranger.signIn(ownerEmail, 'guess-guess')))
    ).map(outcome);
    // Only the free attempts and the first delayed one are ever checked; the rest wait.
    const checked = burst.filter((o) => o === 'INVALID_LOGIN_CREDENTIALS').length;
    expect(checked).toBeGreaterThanOrEqual(4);
    expect(checked).toBeLessThanOrEqual(5);
    expect(burst.filter((o) => o === 'TOO_MANY_ATTEMPTS_TRY_LATER')).toHaveLength(40 - checked);
    expect(outcome(await stranger.signIn(ownerEmail, PASSWORD))).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');

    // The owner's own device, and someone else behind the stranger's address, are not affected.
    expect(outcome(await owner.signIn(ownerEmail, PASSWORD))).toBe('ok');
    expect(outcome(await stranger.signIn(bystanderEmail, PASSWORD))).toBe('ok');
  });

  it('believes X-Forwarded-For only from a configured proxy', async () => {
    host = await startTestHost({ trustedProxies: ['127.0.0.2'] });
    const proxy = fromAddress(host.url, '127.0.0.2');
    const direct = fromAddress(host.url, '127.0.0.3');
    const ownerEmail = email('proxied');
    expect(outcome(await proxy.signUp(ownerEmail))).toBe('ok');

    const strangerVia = { 'x-forwarded-for': '203.0.113.5' };
    for (let i = 0; i < 4; i += 1) {
      expect(outcome(await proxy.signIn(ownerEmail, 'guess-guess', strangerVia))).toBe(
        'INVALID_LOGIN_CREDENTIALS',
      );
    }
    expect(outcome(await proxy.signIn(ownerEmail, PASSWORD, strangerVia))).toBe(
      'TOO_MANY_ATTEMPTS_TRY_LATER',
    );
    // Other players behind the same proxy are other clients.
    expect(outcome(await proxy.signIn(ownerEmail, PASSWORD, { 'x-forwarded-for': '198.51.100.7' }))).toBe(
      'ok',
    );

    // From anyone else the header is ignored: rotating it does not escape the delays.
    for (let i = 0; i < 4; i += 1) {
      await direct.signIn(ownerEmail, 'guess-guess', { 'x-forwarded-for': `192.0.2.${i}` });
    }
    expect(outcome(await direct.signIn(ownerEmail, PASSWORD, { 'x-forwarded-for': '192.0.2.99' }))).toBe(
      'TOO_MANY_ATTEMPTS_TRY_LATER',
    );
    expect(outcome(await proxy.signIn(ownerEmail, PASSWORD))).toBe('ok');
  });
});

describe('password-reset mails', () => {
  it('are limited per client across addresses, and another client still gets one', async () => {
    host = await startTestHost();
    const sender = fromAddress(host.url, '127.0.0.2');
    const reset = (client: typeof sender, to: string) =>
      client.post(`${TOOLKIT}:sendOobCode?key=k`, { requestType: 'PASSWORD_RESET', email: to });
    const answers = [];
    for (let i = 0; i < 21; i += 1) answers.push(outcome(await reset(sender, email('reset'))));
    expect(answers.slice(0, 20).every((o) => o === 'ok')).toBe(true);
    expect(answers[20]).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
    expect(outcome(await reset(fromAddress(host.url, '127.0.0.3'), email('reset')))).toBe('ok');
  });
});
