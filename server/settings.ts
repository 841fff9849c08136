// The server's settings, each from the environment variable of its name: read and checked once at
// start, so that a mistake stops the server with its name and reason rather than later, mid-round.
import { isIP } from 'node:net';
import * as v from 'valibot';

const DEFAULT_PUSH_SERVICES = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'push.services.mozilla.com',
  'web.push.apple.com',
  '*.notify.windows.com',
];

/** A whole number of `unit` ("of days"), said so when it is none. */
const number = (min: number, max: number, fallback: number, unit = '') => {
  const whole = `must be a whole number${unit && ` ${unit}`}`;
  return v.pipe(
    v.optional(v.string(), String(fallback)),
    v.regex(/^\d+$/, `${whole}, as ${fallback}`),
    v.transform(Number),
    v.minValue(min, `${whole}, ${min} or more`),
    v.maxValue(max, `${whole}, ${max} or less`),
  );
};

const text = (fallback = '') => v.optional(v.string(), fallback);

const list = (fallback: string[]) =>
  v.pipe(
    v.optional(v.string(), fallback.join(',')),
    v.transform((s) => s.split(/[\s,]+/).filter(Boolean)),
  );

const isWebAddress = (s: string) => URL.canParse(s) && /^https?:$/.test(new URL(s).protocol);

const origin = v.pipe(
  v.string(),
  v.check(isWebAddress, 'must be an http or https address, as https://hotel.example'),
  v.transform((s) => new URL(s).origin),
);

/** An origin and nothing more: a path here would be dropped without a word. */
const bareOrigin = v.pipe(
  v.string(),
  v.check(isWebAddress, 'must be an http or https address, as https://hotel.example'),
  v.check((s) => {
    const { pathname, search, hash, username, password } = new URL(s);
    return pathname === '/' && !search && !hash && !username && !password;
  }, 'must be an origin alone (scheme, host and port), as https://hotel.example'),
  v.transform((s) => new URL(s).origin),
);

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** An address, a network (address/prefix) or one of the names proxy-addr knows. */
function isProxyAddress(entry: string): boolean {
  if (PROXY_NAMES.has(entry)) return true;
  const [address, prefix, ...more] = entry.split('/');
  const family = isIP(address!);
  if (!family || more.length) return false;
  return prefix === undefined || (/^\d+$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
}

/**
 * The proxies in front, which alone may say whose request it is (X-Forwarded-For): how many there
 * are, or their addresses. None by default; never "any", which would let a client pick its own address.
 */
const trustProxy = v.pipe(
  v.optional(v.string(), ''),
  v.check(
    (s) => s !== 'true',
    'must be the number of proxies in front (TRUST_PROXY=1 for one HTTPS proxy on this machine) or their addresses; true would let any client name its own address',
  ),
  v.check(
    (s) => /^(\d+|false)?$/.test(s) || s.split(',').every((entry) => isProxyAddress(entry.trim())),
    'must be the number of proxies in front, as 1, or their addresses and networks by commas, as 127.0.0.1,10.0.0.0/8',
  ),
  v.transform((s): false | number | string[] => {
    if (s === '' || s === 'false' || s === '0') return false;
    if (/^\d+$/.test(s)) return Number(s);
    return s.split(',').map((entry) => entry.trim());
  }),
);

const timeZone = v.pipe(
  v.optional(v.string(), () => Intl.DateTimeFormat().resolvedOptions().timeZone),
  v.check((zone) => {
    try {
      new Intl.DateTimeFormat('en', { timeZone: zone });
      return true;
    } catch {
      return false;
    }
  }, 'must be a time zone, as Europe/Istanbul'),
);

const SettingsSchema = v.object({
  HOST: text('127.0.0.1'),
  PORT: number(0, 65535, 4173, '(a port)'),
  /** Where the embedded database and the first start's keys are kept. */
  DATA_DIR: text('data'),
  /** postgres://…: the database on a PostgreSQL server instead of the embedded one. */
  DATABASE_URL: v.optional(v.pipe(v.string(), v.regex(/^postgres(ql)?:\/\//, 'must start with postgres://'))),
  /** The built app to serve; empty: push alone, the app on a host of its own (then CONTENT_URL). */
  APP_DIR: text('dist'),
  /** The hotel's content folder, made into content.json and watched. */
  CONTENT_DIR: text('content'),
  /** The address of the site's content.json, read every POLL_SECONDS, when the app is hosted elsewhere. */
  CONTENT_URL: v.optional(
    v.pipe(
      v.string(),
      v.check(isWebAddress, 'must be an http or https address, as https://hotel.example/content.json'),
    ),
  ),
  POLL_SECONDS: number(5, 3600, 60, 'of seconds'),
  /** The origin of the app, when it is served elsewhere: the one that CORS admits. */
  APP_ORIGIN: v.optional(origin),
  /** How long a subscription lives without a word from its phone. */
  SUBSCRIPTION_DAYS: number(1, 365, 30, 'of days'),
  /** The most subscriptions kept at once, so that nobody can fill the disk with them. */
  MAX_SUBSCRIPTIONS: number(1, 10_000_000, 100_000),
  /** The hour at which an item whose first day was ahead is sent, on that day, in the hotel's time zone. */
  NEWS_HOUR: v.pipe(
    v.optional(v.string(), '09:00'),
    v.regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'must be an hour, as 09:00'),
  ),
  HOTEL_TIME_ZONE: timeZone,
  /** The push services' hosts a subscription may name; "*." admits every subdomain. */
  PUSH_SERVICES: list(DEFAULT_PUSH_SERVICES),
  /**
   * How often a server tells the database it is alive. One silent for three of these (a crash, a
   * machine gone) is taken for gone, and another server sends the notices it held; on the embedded
   * database, its restart sends them at once.
   */
  HEARTBEAT_SECONDS: number(1, 300, 10),
  /** Requests a minute from one address to the subscription API. */
  RATE_LIMIT: number(1, 100_000, 30, 'of requests a minute'),
  /** Behind the proxy that terminates HTTPS: the client's address as that proxy saw it. */
  TRUST_PROXY: trustProxy,
  /** The origin guests and staff reach the server by: the sign-in's callback is made from it alone. */
  PUBLIC_URL: v.optional(bareOrigin),
  /** The editor's sign-in: the hotel's GitHub OAuth app, and the origin the editor runs on. */
  GITHUB_CLIENT_ID: v.optional(v.string()),
  GITHUB_CLIENT_SECRET: v.optional(v.string()),
  GITHUB_URL: v.optional(origin, 'https://github.com'),
  EDITOR_ORIGIN: v.optional(origin),
});

export type Settings = v.InferOutput<typeof SettingsSchema>;

/** Settings for which empty says something: no app to serve (the push API alone). */
const EMPTY_MEANS_NONE = new Set(['APP_DIR']);

/**
 * The settings from `env`; an unusable one throws with every mistake, by name. Empty counts as unset,
 * but for those of EMPTY_MEANS_NONE.
 */
export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const given = Object.fromEntries(
    Object.keys(SettingsSchema.entries)
      .map((name) => [name, env[name]?.trim()])
      .filter(([name, value]) => value || (value === '' && EMPTY_MEANS_NONE.has(name!))),
  );
  const read = v.safeParse(SettingsSchema, given, { abortPipeEarly: true });
  const mistakes = read.success
    ? signInMistakes(given)
    : read.issues.map((issue) => `  ${v.getDotPath(issue)}: ${issue.message}`);
  if (read.success && !mistakes.length) return read.output;
  throw new Error(`The server's settings have mistakes:\n${mistakes.join('\n')}`);
}

/** What the editor's sign-in needs, all of it: given in part, it would be off without a word. */
export const SIGN_IN_SETTINGS = [
  'GITHUB_CLIENT_ID',
  'GITHUB_CLIENT_SECRET',
  'EDITOR_ORIGIN',
  'PUBLIC_URL',
] as const;
/** Given, these ask for the sign-in; PUBLIC_URL alone does not (it names the server for all). */
const ASKS_FOR_SIGN_IN = ['GITHUB_CLIENT_ID', 'GITHUB_CLIENT_SECRET', 'EDITOR_ORIGIN', 'GITHUB_URL'];

function signInMistakes(given: Record<string, unknown>): string[] {
  const asked = ASKS_FOR_SIGN_IN.filter((name) => given[name] !== undefined);
  if (!asked.length) return [];
  return SIGN_IN_SETTINGS.filter((name) => given[name] === undefined).map(
    (name) =>
      `  ${name}: must be set too for the editor's sign-in, since ${asked.join(' and ')} ${asked.length > 1 ? 'are' : 'is'}`,
  );
}
