import { startTestHost, type TestHost } from '../helpers/startTestHost';
import { fromAddress } from './fromAddress';

let host: TestHost;

beforeAll(async () => {
  host = await startTestHost();
});

afterAll(async () => {
  await host.close();
});

async function send(method: string, path: string, body: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${host.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
  return { status: res.status, json: (await res.json()) as unknown };
}

describe('document gateway bodies that do not parse', () => {
  it.each([
    ['POST', '/v1/query', '{"collection":'],
    ['POST', '/v1/count', 'not json'],
    ['PATCH', '/v1/documents/rooms/r1', '{"data":{"a":1}'],
    ['POST', '/v1/documents/matches/m1/telemetry/1.TIMER_SYNCED.0.u1', '\u0000'],
  ])('%s %s answers in the gateway shape', async (method, path, body) => {
    expect(await send(method, path, body)).toEqual({
      status: 400,
      json: { error: { code: 'invalid-argument', message: 'Invalid request body' } },
    });
  });

  it('and the gateway still answers the next caller', async () => {
    const { json } = await fromAddress(host.url, '127.0.0.2').signUp('next@example.com');
    const res = await send('POST', '/v1/count', JSON.stringify({ collection: 'leaderboard_alltime' }), {
      authorization: `Bearer ${json.idToken}`,
    });
    expect(res).toEqual({ status: 200, json: { count: 0 } });
  });
});
