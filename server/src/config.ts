import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { z } from 'zod';

import { SQLITE_FLUSH_INTERVAL_MS } from './store/userStore';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Config {
  host: string;
  port: number;
  /** Prefix of every API route, without a trailing slash ('' for none). */
  basePath: string;
  dataDir: string;
  /** PostgreSQL connection string; SQLite in dataDir when absent. */
  databaseUrl: string | null;
  /** SQLite: a commit is on the disk within this time (0: before it is answered). */
  sqliteFlushIntervalMs: number;
  corsOrigins: string[];
  rateLimitMax: number;
  rateLimitWindowMs: number;
  /** Folder of a web export served at '/', or null to serve the API only. */
  staticDir: string | null;
  logLevel: LogLevel;
  /** Fastify's trustProxy: false, true, or the proxies' addresses/subnets (comma-separated). */
  trustProxy: boolean | string;
  /** Time a client has to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Time open requests have to finish once shutdown starts; the rest are cut. */
  shutdownTimeoutMs: number;
  reminders: ReminderConfig;
}

/** What the study-reminder sender needs; a channel without its keys is off. */
export interface ReminderConfig {
  /** Local hour (0-23) of the daily reminder, in each user's stored time zone. */
  hour: number;
  /** How often the sender looks for due reminders. */
  checkIntervalMs: number;
  /** Base address of Expo's push API. */
  expoPushUrl: string;
  /** Expo's push access token; the phone channel is off without it. */
  expoAccessToken: string | null;
  /** VAPID keys and subject; the web channel is off without them. */
  vapid: { publicKey: string; privateKey: string; subject: string } | null;
  /** Lets web-push endpoints on loopback and private addresses through (the tests' stand-in). */
  allowPrivatePushEndpoints: boolean;
}

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    this.name = 'ConfigError';
  }
}

export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const DEFAULT_CORS_ORIGINS = 'http://localhost:8081,http://127.0.0.1:8081';

const integerText = (min: number, max: number) =>
  z
    .string()
    .regex(/^\d+$/, `must be a whole number from ${min} to ${max}`)
    .transform(Number)
    .refine((n) => n >= min && n <= max, `must be a whole number from ${min} to ${max}`);

const originText = z.string().refine((value) => {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value;
  } catch {
    return false;
  }
}, 'must be an origin such as https://app.example.org (scheme, host, optional port, no path)');

const booleanText = z
  .enum(['true', 'false'], { error: 'must be true or false' })
  .transform((value) => value === 'true');

// Base64url without padding, as VAPID keys are exchanged.
const base64urlBytes = (bytes: number, what: string) =>
  z
    .string()
    .refine(
      (value) => /^[A-Za-z0-9_-]+$/.test(value) && Buffer.from(value, 'base64url').length === bytes,
      `must be ${what} in base64url (${bytes} bytes)`,
    );

const settingsSchema = z.object({
  HOST: z.string().default('127.0.0.1'),
  PORT: integerText(0, 65535).default(8787),
  BASE_PATH: z
    .string()
    .default('/prod')
    .transform((value) => (value === '/' ? '' : value.replace(/\/$/, '')))
    .refine(
      (value) => /^(\/[A-Za-z0-9._~-]+)*$/.test(value),
      'must be a path such as /prod (letters, digits, . _ ~ -)',
    ),
  DATA_DIR: z
    .string()
    .default(path.join(SERVER_ROOT, 'data'))
    .transform((p) => path.resolve(p)),
  DATABASE_URL: z
    .string()
    .regex(/^postgres(ql)?:\/\//, 'must start with postgres:// or postgresql://')
    .optional(),
  SQLITE_FLUSH_INTERVAL_MS: integerText(0, 1000).default(SQLITE_FLUSH_INTERVAL_MS),
  CORS_ORIGINS: z
    .string()
    .default(DEFAULT_CORS_ORIGINS)
    .transform((value) =>
      value
        .split(',')
        .map((origin) => origin.trim())
        .filter(Boolean),
    )
    .pipe(z.array(originText)),
  RATE_LIMIT_MAX: integerText(1, 1_000_000).default(60),
  RATE_LIMIT_WINDOW_MS: integerText(1, 86_400_000).default(60_000),
  STATIC_DIR: z
    .string()
    .transform((p) => path.resolve(p))
    .refine((dir) => existsSync(dir) && statSync(dir).isDirectory(), 'must be an existing folder')
    .refine((dir) => existsSync(path.join(dir, 'index.html')), 'must hold an index.html')
    .optional(),
  LOG_LEVEL: z
    .enum(LOG_LEVELS, { error: `must be one of ${LOG_LEVELS.join(', ')}` })
    .default('info'),
  TRUST_PROXY: z
    .string()
    .regex(/^(true|false|[0-9A-Fa-f.:/, ]+)$/, 'must be true, false or proxy addresses/subnets')
    .transform((value) => (value === 'true' ? true : value === 'false' ? false : value))
    .default(false),
  REQUEST_TIMEOUT_MS: integerText(100, 600_000).default(10_000),
  SHUTDOWN_TIMEOUT_MS: integerText(0, 600_000).default(10_000),
  REMINDER_HOUR: integerText(0, 23).default(19),
  REMINDER_CHECK_MS: integerText(100, 3_600_000).default(60_000),
  EXPO_PUSH_URL: z
    .string()
    .default('https://exp.host')
    .refine((value) => {
      try {
        const url = new URL(value);
        return (url.protocol === 'https:' || url.protocol === 'http:') && !url.search && !url.hash;
      } catch {
        return false;
      }
    }, 'must be an http(s) address without query, such as https://exp.host')
    .transform((value) => value.replace(/\/+$/, '')),
  EXPO_ACCESS_TOKEN: z.string().optional(),
  VAPID_PUBLIC_KEY: base64urlBytes(65, 'an uncompressed P-256 public key').optional(),
  VAPID_PRIVATE_KEY: base64urlBytes(32, 'a P-256 private key').optional(),
  VAPID_SUBJECT: z
    .string()
    .regex(/^(mailto:\S+@\S+|https:\/\/\S+)$/, 'must be a mailto: or https: address')
    .optional(),
  PUSH_ALLOW_PRIVATE_ENDPOINTS: booleanText.default(false),
});

const VAPID_SETTINGS = ['VAPID_PUBLIC_KEY', 'VAPID_PRIVATE_KEY', 'VAPID_SUBJECT'] as const;

/** Reads the service's settings from the environment; throws ConfigError listing every bad one. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  // An empty variable (common in compose files) means "use the default".
  const present = Object.fromEntries(
    Object.keys(settingsSchema.shape)
      .filter((key) => env[key] !== undefined && env[key] !== '')
      .map((key) => [key, env[key]]),
  );
  const result = settingsSchema.safeParse(present);
  if (!result.success) {
    throw new ConfigError(
      result.error.issues.map((issue) => {
        const [key, index] = issue.path;
        const where = typeof index === 'number' ? `${String(key)} entry ${index + 1}` : String(key);
        return `${where}: ${issue.message}`;
      }),
    );
  }
  const s = result.data;
  const vapidGiven = VAPID_SETTINGS.filter((key) => s[key] !== undefined);
  if (vapidGiven.length > 0 && vapidGiven.length < VAPID_SETTINGS.length) {
    throw new ConfigError([`${VAPID_SETTINGS.join(', ')}: set all three or none`]);
  }
  return {
    host: s.HOST,
    port: s.PORT,
    basePath: s.BASE_PATH,
    dataDir: s.DATA_DIR,
    databaseUrl: s.DATABASE_URL ?? null,
    sqliteFlushIntervalMs: s.SQLITE_FLUSH_INTERVAL_MS,
    corsOrigins: s.CORS_ORIGINS,
    rateLimitMax: s.RATE_LIMIT_MAX,
    rateLimitWindowMs: s.RATE_LIMIT_WINDOW_MS,
    staticDir: s.STATIC_DIR ?? null,
    logLevel: s.LOG_LEVEL,
    trustProxy: s.TRUST_PROXY,
    requestTimeoutMs: s.REQUEST_TIMEOUT_MS,
    shutdownTimeoutMs: s.SHUTDOWN_TIMEOUT_MS,
    reminders: {
      hour: s.REMINDER_HOUR,
      checkIntervalMs: s.REMINDER_CHECK_MS,
      expoPushUrl: s.EXPO_PUSH_URL,
      expoAccessToken: s.EXPO_ACCESS_TOKEN ?? null,
      vapid:
        s.VAPID_PUBLIC_KEY && s.VAPID_PRIVATE_KEY && s.VAPID_SUBJECT
          ? {
              publicKey: s.VAPID_PUBLIC_KEY,
              privateKey: s.VAPID_PRIVATE_KEY,
              subject: s.VAPID_SUBJECT,
            }
          : null,
      allowPrivatePushEndpoints: s.PUSH_ALLOW_PRIVATE_ENDPOINTS,
    },
  };
}
