import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Config } from '../../src/config';

export function tempDir(prefix = 'user-service-'): string {
  return mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** A quiet configuration with its own data folder; overrides win. */
export function testConfig(overrides: Partial<Config> = {}): Config {
  return {
    host: '127.0.0.1',
    port: 0,
    basePath: '/prod',
    dataDir: tempDir(),
    databaseUrl: null,
    sqliteFlushIntervalMs: 10,
    corsOrigins: ['http://localhost:8081'],
    rateLimitMax: 1000,
    rateLimitWindowMs: 60_000,
    staticDir: null,
    logLevel: 'silent',
    trustProxy: false,
    requestTimeoutMs: 10_000,
    shutdownTimeoutMs: 10_000,
    reminders: {
      hour: 19,
      checkIntervalMs: 60_000,
      expoPushUrl: 'https://exp.host',
      expoAccessToken: null,
      vapid: null,
      allowPrivatePushEndpoints: false,
    },
    ...overrides,
  };
}
