// The server's settings, each from the environment variable of its name: read and checked once at
// start, so that a mistake stops the server with its name and reason rather than later, mid-round.
import * as v from 'valibot';

const DEFAULT_PUSH_SERVICES = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'push.services.mozilla.com',
  'web.push.apple.com',
  '*.notify.windows.com',
];

const number = (min: number, max: number, fallback: number) =>
  v.pipe(
    v.optional(v.string(), String(fallback)),
    v.transform(Number),
    v.number(),
    v.integer('must be a whole number'),
    v.minValue(min, `must be ${min} or more`),
    v.maxValue(max, `must be ${max} or less`),
  );

const text = (fallback = '') => v.optional(v.string(), fallback);

const list = (fallback: string[]) =>
  v.pipe(
    v.optional(v.string(), fallback.join(',')),
    v.transform((s) => s.split(/[\s,]+/).filter(Boolean)),
  );

const origin = v.pipe(
  v.string(),
  v.url('must be an address, as https://hotel.example'),
  v.transform((s) => new URL(s).origin),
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
  PORT: number(0, 65535, 4173),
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
    v.pipe(v.string(), v.url('must be an address, as https://hotel.example/content.json')),
  ),
  POLL_SECONDS: number(5, 3600, 60),
  /** The origin of the app, when it is served elsewhere: the one that CORS admits. */
  APP_ORIGIN: v.optional(origin),
  /** How long a subscription lives without a word from its phone. */
  SUBSCRIPTION_DAYS: number(1, 365, 30),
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
  RATE_LIMIT: number(1, 100_000, 30),
  /** Behind a proxy that terminates HTTPS: trust its X-Forwarded-For for the rate limit. */
  TRUST_PROXY: v.pipe(
    v.optional(v.picklist(['', '0', '1', 'false', 'true'], 'must be true or false'), ''),
    v.transform((s) => s === '1' || s === 'true'),
  ),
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
  const read = v.safeParse(SettingsSchema, given);
  if (read.success) return read.output;
  throw new Error(
    `The server's settings have mistakes:\n${read.issues
      .map((issue) => `  ${v.getDotPath(issue)}: ${issue.message}`)
      .join('\n')}`,
  );
}
