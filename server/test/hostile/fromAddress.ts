import http from 'node:http';

export interface Answer {
  status: number;
  json: any;
}

export const TOOLKIT = '/identitytoolkit.googleapis.com/v1/accounts';

/**
 * Requests that leave from one loopback address: to the host, 127.0.0.2 and 127.0.0.3 are
 * different clients, as two devices are.
 */
export function fromAddress(baseUrl: string, localAddress: string) {
  const base = new URL(baseUrl);
  function send(method: string, path: string, body?: string, headers: Record<string, string> = {}) {
    return new Promise<Answer>((resolve, reject) => {
      const request = http.request(
        {
          host: base.hostname,
          port: base.port,
          path,
          method,
          localAddress,
          agent: false,
          headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
        },
        (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () => {
            let json: unknown = null;
            try {
              json = JSON.parse(text);
            } catch {
              json = text;
            }
            resolve({ status: response.statusCode ?? 0, json });
          });
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  }
  return {
    address: localAddress,
    /** POST with a JSON body (a string is sent as it is). */
    post: (path: string, body: unknown, headers?: Record<string, string>) =>
      send('POST', path, typeof body === 'string' ? body : JSON.stringify(body), headers),
    signUp: (email: string, extra: object = {}, headers?: Record<string, string>) =>
      send(
        'POST',
        `${TOOLKIT}:signUp?key=k`,
        JSON.stringify({ email, password: 'secret-pass-1', returnSecureToken: true, ...extra }),
        headers,
      ),
    signIn: (email: string, password: string, headers?: Record<string, string>) =>
      send(
        'POST',
        `${TOOLKIT}:signInWithPassword?key=k`,
        JSON.stringify({ email, password, returnSecureToken: true }),
        headers,
      ),
  };
}

export type AddressClient = ReturnType<typeof fromAddress>;

/** The wire message of an Identity Toolkit refusal ("TOO_MANY_ATTEMPTS_TRY_LATER"), or "ok". */
export const outcome = (answer: Answer): string =>
  answer.status === 200 ? 'ok' : String(answer.json?.error?.message ?? answer.status);
