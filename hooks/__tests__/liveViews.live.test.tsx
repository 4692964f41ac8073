/*
 * Runs the wallet and room hooks against a started test host, with only the sign-in hook and the
 * backend module replaced. Set-up signs up one account and puts a local driver for it into the
 * holder that the mocked db reads from. Each test then writes documents straight into the host's
 * store and waits for a mounted hook to show them. Host, client and account are shared, so the
 * tests keep to separate document paths.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import WebSocket from 'ws';

import { Timestamp } from '../../server/src/store/port';
import { deleteSdkClients, sdkClient, signUp, type SdkClient } from '../../server/test/helpers/sdkClient';
import { startTestHost, type TestHost } from '../../server/test/helpers/startTestHost';
import { useAuth } from '../../services/auth/AuthProvider';
import type { DocumentPort } from '../../services/backend';
import { createLocalDriver } from '../../services/backend/localDriver';
import type { SocketFactory } from '../../services/backend/localListener';
import { useRoomListener } from '../useRoomListener';
import { useWallet } from '../useWallet';

// The live views against a real local host: changes the server commits reach the screens.

jest.mock('../../services/auth/AuthProvider', () => ({ useAuth: jest.fn() }));
// jest.mock is lifted above the imports, so the holder is made inside the factory and handed out
// as __holder. The driver needs the host's address, known only in beforeAll; the proxy therefore
// looks up holder.port at each property read instead of capturing a driver now.
jest.mock('../../services/backend', () => {
  const holder: { port?: DocumentPort } = {};
  const delegate = new Proxy({} as DocumentPort, {
    get: (_target, name: keyof DocumentPort) => holder.port![name],
  });
  return {
    db: delegate,
    __holder: holder,
    timestampMillis: jest.requireActual('../../services/backend/timestamp').timestampMillis,
  };
});

const holder: { port?: DocumentPort } = jest.requireMock('../../services/backend').__holder;

let host: TestHost;
let client: SdkClient;
let uid: string;

async function write(path: string, data: Record<string, unknown>) {
  await act(async () => {
    await host.host.store.runTransaction(async (tx) => tx.set(path, data as never));
  });
}

beforeAll(async () => {
  host = await startTestHost();
  client = sdkClient(host);
  uid = (await signUp(host, client)).uid;
  (useAuth as jest.Mock).mockReturnValue({ user: client.auth.currentUser });
  holder.port = createLocalDriver({
    baseUrl: host.url,
    session: client.auth,
    WebSocket: WebSocket as unknown as SocketFactory,
    baseDelayMs: 30,
    idleCloseMs: 20,
  });
}, 30000);

afterAll(async () => {
  // The driver is given an idleCloseMs of 20, so 60 ms leaves its socket time to close after the
  // last unmount, before the host goes down.
  await new Promise((resolve) => setTimeout(resolve, 60));
  await deleteSdkClients();
  await host?.close();
});

describe('live views on the local host', () => {
  it('useWallet follows wallet changes made on the server, also across a dropped socket', async () => {
    const path = `users/${uid}/economy/wallet`;
    // Date.UTC counts months from zero, so 0 is January and the hook must give back 2026-01-31 as
    // a Date.
    await write(path, { coins: 1500, gems: 0, lastDailyClaim: Timestamp.fromMillis(Date.UTC(2026, 0, 31)) });
    const { result, unmount } = renderHook(() => useWallet());
    await waitFor(() => expect(result.current).toMatchObject({ coins: 1500, loading: false, hasData: true }));
    expect(result.current.lastDailyClaim?.toISOString()).toBe('2026-01-31T00:00:00.000Z');

    await write(path, { coins: 1400, gems: 2 });
    await waitFor(() => expect(result.current).toMatchObject({ coins: 1400, gems: 2 }));

    const server = (host.host.app as unknown as { websocketServer: { clients: Set<WebSocket> } })
      .websocketServer;
    // terminate cuts each socket without a closing handshake. The next write comes after the cut,
    // so 900 has to reach the hook over a new connection, and the drop itself must not surface as
    // an error.
    for (const socket of server.clients) socket.terminate();
    await write(path, { coins: 900 });
    await waitFor(() => expect(result.current.coins).toBe(900));
    expect(result.current.error).toBeNull();
    unmount();
  });

  it('useRoomListener shows server changes to a room and hides silent lobby players', async () => {
    const now = Date.now();
    const entry = (id: string, seenAgoMs: number, isHost = false) => ({
      uid: id,
      displayName: id,
      color: 'BLUE',
      isHost,
      isReady: true,
      joinedAt: Timestamp.fromMillis(now - 60000),
      lastSeenAt: Timestamp.fromMillis(now - seenAgoMs),
    });
    const room = {
      modeId: 'number-cracker',
      type: 'FRIENDS',
      status: 'LOBBY',
      code: '004217',
      hostId: uid,
      settings: { slotCount: 4 },
      playerIds: [uid, 'other'],
      players: [entry(uid, 1000, true), entry('other', 40000)],
    };
    await write('rooms/r1', room);
    const { result, unmount } = renderHook(() => useRoomListener('r1'));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.room?.players.map((p) => p.id)).toEqual([uid]);

    // The players keep their old lastSeenAt, and 'other' was last seen 40 seconds ago. It was
    // hidden in LOBBY, so its return here shows that silence hides a player in the lobby but not
    // once the room is SELECTING.
    await write('rooms/r1', { ...room, status: 'SELECTING', matchId: 'm1' });
    await waitFor(() => expect(result.current.room).toMatchObject({ status: 'SELECTING', matchId: 'm1' }));
    expect(result.current.room?.players.map((p) => p.id)).toEqual([uid, 'other']);
    unmount();
  });
});
