// React Native's URL class lacks most getters and setters, so origins are parsed by hand.

export interface Origin {
  secure: boolean;
  host: string;
  port: number;
}

const ORIGIN = /^(https?):\/\/(\[[^\]]+\]|[^/:?#]+)(?::(\d+))?(?:[/?#]|$)/i;

export function parseOrigin(url: string): Origin {
  const match = ORIGIN.exec(url.trim());
  if (!match) throw new Error(`Not an http(s) address: ${url}`);
  const secure = match[1].toLowerCase() === 'https';
  return { secure, host: match[2], port: match[3] ? Number(match[3]) : secure ? 443 : 80 };
}

export function listenUrl(baseUrl: string): string {
  const { secure, host, port } = parseOrigin(baseUrl);
  return `${secure ? 'wss' : 'ws'}://${host}:${port}/v1/listen`;
}
