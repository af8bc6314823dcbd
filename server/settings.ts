// Settings of the demo server: command line first, then the environment, then the defaults.
//   --port=N / PORT                 port on 127.0.0.1 (default 8080; 0 takes a free one)
//   --test                          test mode: the control endpoint and faults on demand
//   --bench[=N] / BENCH=N           N copies of every goods (default 20 with the bare flag)
//   CORVANE_TOKEN_SECRET            key that signs login tokens; a fixed development key otherwise
//   CORVANE_LOG=quiet               no request lines (SMS codes are still printed)

/** Used only when no secret is set: tokens of a demo server are not worth more than its data. */
const DEV_TOKEN_SECRET = 'corvane-demo-development-token-key';

export interface ServerSettings {
  port: number;
  host: string;
  testMode: boolean;
  /** Copies of every goods; 1 is the plain seed. */
  bench: number;
  tokenSecret: string;
  /** True when the secret is the development default (the log says so, never the key). */
  devSecret: boolean;
  logRequests: boolean;
  distDir?: string;
}

function flag(argv: readonly string[], name: string): string | true | undefined {
  for (const a of argv) {
    if (a === `--${name}`) return true;
    if (a.startsWith(`--${name}=`)) return a.slice(name.length + 3);
  }
  return undefined;
}

function count(v: string | true | undefined, whenBare: number): number | undefined {
  if (v === undefined) return undefined;
  if (v === true) return whenBare;
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n >= 1 ? Math.min(n, 500) : undefined;
}

export const BENCH_COPIES = 20;

export function readSettings(
  argv: readonly string[] = process.argv.slice(2),
  env: NodeJS.ProcessEnv = process.env,
): ServerSettings {
  const portText = flag(argv, 'port');
  const port = Number(typeof portText === 'string' ? portText : (env.PORT ?? 8080));
  const bench = count(flag(argv, 'bench'), BENCH_COPIES) ?? count(env.BENCH || undefined, BENCH_COPIES) ?? 1;
  const secret = env.CORVANE_TOKEN_SECRET ?? '';
  const testMode = flag(argv, 'test') === true;
  return {
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080,
    host: '127.0.0.1',
    testMode,
    bench,
    tokenSecret: secret || DEV_TOKEN_SECRET,
    devSecret: !secret,
    logRequests: env.CORVANE_LOG !== 'quiet' && !testMode,
  };
}

/** Settings for tests that start the server in-process. */
export function testSettings(over: Partial<ServerSettings> = {}): ServerSettings {
  return { ...readSettings([], {}), port: 0, testMode: true, logRequests: false, ...over };
}
