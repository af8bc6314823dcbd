// For the server's own tests: an in-process demo server in test mode and small request helpers.
import { startDemoServer, type DemoServerOptions, type RunningDemoServer } from './app';
import { testSettings } from './settings';
import type { ServerSettings } from './settings';

export interface TestServer extends RunningDemoServer {
  /** POSTs JSON (or the given body) to an address below the root; resolves with status and parsed body. */
  post(
    address: string,
    fields?: unknown,
    opts?: { token?: string; headers?: Record<string, string>; body?: BodyInit },
  ): Promise<Answer>;
  get(address: string, query?: Record<string, string>, opts?: { token?: string }): Promise<Answer>;
  /** Signs a seed user in with its password; the token. */
  login(username?: string, password?: string): Promise<string>;
}

export interface Answer {
  status: number;
  body: any;
  text: string;
}

async function answer(res: Response): Promise<Answer> {
  const text = await res.text();
  let body: any;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: res.status, body, text };
}

export async function startTestServer(
  over: Partial<ServerSettings> = {},
  opts: Omit<DemoServerOptions, 'settings'> = {},
): Promise<TestServer> {
  const logs: string[] = [];
  const running = await startDemoServer({
    log: (l) => void logs.push(l),
    ...opts,
    settings: testSettings(over),
  });
  const root = running.url;
  const s: TestServer = {
    ...running,
    post: async (address, fields = {}, o = {}) =>
      answer(
        await fetch(root + address, {
          method: 'POST',
          headers: {
            ...(o.body ? {} : { 'content-type': 'application/json' }),
            token: o.token ?? '',
            ...o.headers,
          },
          body: o.body ?? JSON.stringify(fields),
        }),
      ),
    get: async (address, query = {}, o = {}) =>
      answer(
        await fetch(`${root}${address}${Object.keys(query).length ? `?${new URLSearchParams(query)}` : ''}`, {
          headers: { token: o.token ?? '' },
        }),
      ),
    async login(username = '13800000001', password = '123456') {
      const r = await s.post('api-tovrin-member/user/login', { username, password });
      if (r.body?.code !== '10000') throw new Error(`login refused: ${r.text}`);
      return r.body.data.token as string;
    },
  };
  Object.defineProperty(s, 'logs', { value: logs });
  return s;
}

/** What the server logged (test servers log to memory). */
export function logsOf(s: TestServer): string[] {
  return (s as unknown as { logs: string[] }).logs;
}

/** The first bytes of files of a kind, enough for the upload's check of what a file is. */
export const FILE_HEADS = {
  jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]),
  mp4: Buffer.concat([Buffer.from([0x00, 0x00, 0x00, 0x18]), Buffer.from('ftypmp42\0\0\0\0mp42isom', 'latin1')]),
};
