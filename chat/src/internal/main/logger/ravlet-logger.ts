/** Names whose values are secrets wherever they appear: JSON keys, header names, query keys. */
const SECRET_NAMES = ['key', 'new_key', 'ekey', 'gcm_reg_token', 'Session-Key', 'access_token'];
const MASK = '***';

const namesPattern = SECRET_NAMES.map((n) => n.replace(/[-]/g, '\\-')).join('|');
// "key": "value" (any JSON spacing, also with escaped quotes inside the value)
const jsonSecret = new RegExp(`("(?:${namesPattern})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
// key=value in query strings and texts
const querySecret = new RegExp(`(^|[?&\\s,;(])((?:${namesPattern})=)[^&\\s,;)]*`, 'gi');
// key: value in plain texts (header dumps, error texts)
const plainSecret = new RegExp(`(^|[\\s,{(])((?:${namesPattern}):\\s*)[^\\s,})"]+`, 'gi');

/** The text with every secret value replaced by a mask. */
export function maskSecrets(text: string): string {
  return text
    .replace(jsonSecret, `$1"${MASK}"`)
    .replace(querySecret, `$1$2${MASK}`)
    .replace(plainSecret, `$1$2${MASK}`);
}

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export type LogSink = (level: LogLevel, line: string) => void;

/**
 * A value the bundler writes into the build, read by its own name: reading the environment as a whole would carry
 * every `VITE_` variable of the build machine into the shipped script. Plain Node (the benchmarks) has none.
 */
function buildValue<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** Development and test builds log, unless built with VITE_CHAT_LOG=off (to measure them as a release runs). */
function defaultEnabled(): boolean {
  if (buildValue(() => import.meta.env.VITE_CHAT_LOG as unknown) === 'off') return false;
  return buildValue(() => import.meta.env.DEV) === true || buildValue(() => import.meta.env.MODE) === 'test';
}

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'warning') console.warn(line);
  else console.log(line);
};

/**
 * The chat client's levelled logger. A line is "[" + the calling function's name + "] " + the message; the
 * name is passed by the caller. Release builds write nothing; every line goes through the secret mask.
 */
export class RavletLogger {
  enabled = defaultEnabled();
  sink: LogSink = consoleSink;

  d(name: string, message?: unknown): void {
    this.write('debug', name, message);
  }

  i(name: string, message?: unknown): void {
    this.write('info', name, message);
  }

  w(name: string, message?: unknown): void {
    this.write('warning', name, message);
  }

  e(name: string, message?: unknown): void {
    this.write('error', name, message);
  }

  private write(level: LogLevel, name: string, message: unknown): void {
    if (!this.enabled) return;
    const text = message === undefined ? '' : String(message);
    this.sink(level, maskSecrets(`[${name}] ${text}`));
  }
}

/** The chat client's one logger. */
export const rvLog = new RavletLogger();

/** JSON indented by two spaces for log lines; a value that cannot be written is shown by its text. */
export function logJson(value: unknown): string {
  try {
    return JSON.stringify(value, (_k, v: unknown) => (v instanceof Map ? Object.fromEntries(v) : v), 2);
  } catch {
    return String(value);
  }
}
