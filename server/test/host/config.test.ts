/*
 * Pins down how loadConfig turns environment variables, flags and a base folder into settings. The
 * calls pass plain objects and arrays, so no host has to start. Accepted input is compared with
 * the resulting settings; bad input must throw.
 */
import path from 'node:path';

import { ConfigError, LIMIT_SETTINGS, loadConfig, REPO_ROOT } from '../../src/host/config';

describe('host settings', () => {
  it('defaults to loopback 8787, ./.data, the repo web build and no outbox', () => {
    // The third argument is the folder that relative paths resolve against, while the default web
    // build is found from the repository root.
    expect(loadConfig({}, [], '/srv/app')).toEqual({
      port: 8787,
      host: '127.0.0.1',
      dataDir: '/srv/app/.data',
      projectId: 'quorvane-local',
      storageBucket: 'quorvane-local.appspot.com',
      webDir: path.join(REPO_ROOT, 'dist'),
      publicUrl: undefined,
      smtp: undefined,
      exposeOutbox: false,
      logLevel: 'info',
      limits: expect.objectContaining({ maxConnectionsPerAddress: 500, listenAuthTimeoutMs: 10_000 }),
      trustedProxies: [],
      authLimits: {
        signUpsPerClient: 100,
        signUpsPerPrefix: 300,
        signUpsTotal: 1000,
        signInFailuresPerClient: 100,
        resetMailsPerClient: 20,
      },
    });
  });

  it('reads every limit from its setting', () => {
    // Each variable gets its own number, 5000, 5001 and so on, so two swapped settings would show.
    // The comparison goes by position, so loadConfig must return the limits in the order of
    // LIMIT_SETTINGS.
    const env = Object.fromEntries(
      Object.values(LIMIT_SETTINGS).map(([name], i) => [name, String(5000 + i)]),
    );
    const limits = Object.values(loadConfig(env, []).limits);
    expect(limits).toEqual(limits.map((_, i) => 5000 + i));
  });

  it('reads the environment and lets flags win over it', () => {
    const env = {
      QUORVANE_PORT: '9000',
      QUORVANE_DATA_DIR: 'state',
      QUORVANE_PUBLIC_URL: 'https://play.example.com/ignored/path',
      QUORVANE_EXPOSE_OUTBOX: 'true',
      QUORVANE_SMTP_HOST: 'smtp.example.com',
      QUORVANE_SMTP_USER: 'mailer',
      QUORVANE_SMTP_PASSWORD: 'pw',
      QUORVANE_TRUSTED_PROXY: '10.0.0.1, fd00::/8,loopback',
      QUORVANE_SIGNUPS_PER_CLIENT: '5',
      QUORVANE_SIGNUPS_PER_PREFIX: '7',
    };
    // The port is set twice: 9100 from the flag beats 9000 from the environment.
    const config = loadConfig(env, ['--port', '9100', '--web-dir', 'web'], '/srv/app');
    expect(config).toMatchObject({
      port: 9100,
      dataDir: '/srv/app/state',
      webDir: '/srv/app/web',
      publicUrl: 'https://play.example.com',
      exposeOutbox: true,
      smtp: { host: 'smtp.example.com', port: 587, secure: false, user: 'mailer', password: 'pw' },
      trustedProxies: ['10.0.0.1', 'fd00::/8', 'loopback'],
      authLimits: { signUpsPerClient: 5, signUpsPerPrefix: 7, signUpsTotal: 1000 },
    });
  });

  // Some rows are nearly valid: 70000 is above the highest port, 65535, an IPv4 prefix ends at 32,
  // and 1e3 is a number to JavaScript but is refused here. The timeout row is wrong only as a
  // pair, 9000 for the headers against 5000 for the request.
  it.each([
    [{ QUORVANE_PORT: 'eighty' }, []],
    [{ QUORVANE_PORT: '70000' }, []],
    [{ QUORVANE_PUBLIC_URL: 'ftp://example.com' }, []],
    [{ QUORVANE_PROJECT_ID: '../etc' }, []],
    [{ QUORVANE_MAX_CONNECTIONS: '0' }, []],
    [{ QUORVANE_LISTEN_FRAME_BURST: '1e3' }, []],
    [{ QUORVANE_HEADERS_TIMEOUT_MS: '9000', QUORVANE_REQUEST_TIMEOUT_MS: '5000' }, []],
    [{ QUORVANE_TRUSTED_PROXY: '10.0.0.1, proxy.example.com' }, []],
    [{ QUORVANE_TRUSTED_PROXY: '10.0.0.0/33' }, []],
    [{ QUORVANE_SIGNUPS_PER_CLIENT: '0' }, []],
  ])('refuses bad settings %o', (env, argv) => {
    expect(() => loadConfig(env, argv)).toThrow(ConfigError);
  });

  it('refuses unknown flags', () => {
    // Any error passes here, not just a ConfigError.
    expect(() => loadConfig({}, ['--prot', '1'])).toThrow();
  });
});
