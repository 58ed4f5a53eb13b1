import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import webpush from 'web-push';

import { ConfigError, loadConfig, SERVER_ROOT } from '../src/config';

import { tempDir } from './support/testConfig';

const keys = webpush.generateVAPIDKeys();
const VAPID = {
  VAPID_PUBLIC_KEY: keys.publicKey,
  VAPID_PRIVATE_KEY: keys.privateKey,
  VAPID_SUBJECT: 'mailto:reminders@example.org',
};

const site = tempDir();
writeFileSync(path.join(site, 'index.html'), '<!doctype html>');
const folderWithoutIndex = tempDir();
mkdirSync(path.join(folderWithoutIndex, 'x'));
after(() => {
  rmSync(site, { recursive: true, force: true });
  rmSync(folderWithoutIndex, { recursive: true, force: true });
});

describe('settings', () => {
  test('defaults when nothing (or an empty value) is set', () => {
    assert.deepEqual(loadConfig({ PORT: '' }), {
      host: '127.0.0.1',
      port: 8787,
      basePath: '/prod',
      dataDir: path.join(SERVER_ROOT, 'data'),
      databaseUrl: null,
      sqliteFlushIntervalMs: 10,
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
      rateLimitMax: 60,
      rateLimitWindowMs: 60_000,
      staticDir: null,
      logLevel: 'info',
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
    });
  });

  const accepted = [
    { env: { PORT: '0' }, expect: { port: 0 } },
    { env: { HOST: '0.0.0.0', PORT: '3000' }, expect: { host: '0.0.0.0', port: 3000 } },
    { env: { BASE_PATH: '/api/v1/' }, expect: { basePath: '/api/v1' } },
    { env: { BASE_PATH: '/' }, expect: { basePath: '' } },
    { env: { DATA_DIR: 'rel/dir' }, expect: { dataDir: path.resolve('rel/dir') } },
    {
      env: { DATABASE_URL: 'postgresql://app@db:5432/users' },
      expect: { databaseUrl: 'postgresql://app@db:5432/users' },
    },
    {
      env: { CORS_ORIGINS: 'https://app.example.org, http://localhost:19006' },
      expect: { corsOrigins: ['https://app.example.org', 'http://localhost:19006'] },
    },
    {
      env: { RATE_LIMIT_MAX: '5', RATE_LIMIT_WINDOW_MS: '1000' },
      expect: { rateLimitMax: 5, rateLimitWindowMs: 1000 },
    },
    { env: { SQLITE_FLUSH_INTERVAL_MS: '0' }, expect: { sqliteFlushIntervalMs: 0 } },
    { env: { STATIC_DIR: site }, expect: { staticDir: site } },
    { env: { LOG_LEVEL: 'silent' }, expect: { logLevel: 'silent' } },
    { env: { TRUST_PROXY: 'true' }, expect: { trustProxy: true } },
    { env: { TRUST_PROXY: '10.0.0.0/8' }, expect: { trustProxy: '10.0.0.0/8' } },
    {
      env: { REQUEST_TIMEOUT_MS: '2500', SHUTDOWN_TIMEOUT_MS: '0' },
      expect: { requestTimeoutMs: 2500, shutdownTimeoutMs: 0 },
    },
    {
      env: {
        REMINDER_HOUR: '0',
        REMINDER_CHECK_MS: '500',
        EXPO_PUSH_URL: 'http://127.0.0.1:9000/expo/',
        EXPO_ACCESS_TOKEN: 'expo-token',
        ...VAPID,
        PUSH_ALLOW_PRIVATE_ENDPOINTS: 'true',
      },
      expect: {
        reminders: {
          hour: 0,
          checkIntervalMs: 500,
          expoPushUrl: 'http://127.0.0.1:9000/expo',
          expoAccessToken: 'expo-token',
          vapid: {
            publicKey: VAPID.VAPID_PUBLIC_KEY,
            privateKey: VAPID.VAPID_PRIVATE_KEY,
            subject: VAPID.VAPID_SUBJECT,
          },
          allowPrivatePushEndpoints: true,
        },
      },
    },
  ];
  for (const { env, expect } of accepted) {
    test(`accepts ${JSON.stringify(env)}`, () => {
      const config = loadConfig(env);
      assert.deepEqual(
        Object.fromEntries(
          Object.keys(expect).map((key) => [key, config[key as keyof typeof config]]),
        ),
        expect,
      );
    });
  }

  const rejected: { env: Record<string, string>; names: RegExp }[] = [
    { env: { PORT: 'eighty' }, names: /PORT: must be a whole number/ },
    { env: { PORT: '70000' }, names: /PORT/ },
    { env: { BASE_PATH: 'prod' }, names: /BASE_PATH/ },
    { env: { BASE_PATH: '/a b' }, names: /BASE_PATH/ },
    { env: { DATABASE_URL: 'mysql://db/users' }, names: /DATABASE_URL: must start with postgres/ },
    {
      env: { CORS_ORIGINS: 'http://localhost:8081,https://a.example/path' },
      names: /CORS_ORIGINS entry 2/,
    },
    { env: { CORS_ORIGINS: 'localhost:8081' }, names: /CORS_ORIGINS entry 1/ },
    { env: { SQLITE_FLUSH_INTERVAL_MS: '1001' }, names: /SQLITE_FLUSH_INTERVAL_MS/ },
    { env: { RATE_LIMIT_MAX: '0' }, names: /RATE_LIMIT_MAX/ },
    { env: { RATE_LIMIT_WINDOW_MS: '-5' }, names: /RATE_LIMIT_WINDOW_MS/ },
    {
      env: { STATIC_DIR: path.join(site, 'missing') },
      names: /STATIC_DIR: must be an existing folder/,
    },
    { env: { STATIC_DIR: folderWithoutIndex }, names: /STATIC_DIR: must hold an index.html/ },
    { env: { LOG_LEVEL: 'verbose' }, names: /LOG_LEVEL: must be one of/ },
    { env: { TRUST_PROXY: 'maybe' }, names: /TRUST_PROXY/ },
    { env: { REQUEST_TIMEOUT_MS: '0' }, names: /REQUEST_TIMEOUT_MS/ },
    { env: { SHUTDOWN_TIMEOUT_MS: 'soon' }, names: /SHUTDOWN_TIMEOUT_MS/ },
    { env: { PORT: '-1', LOG_LEVEL: 'loud' }, names: /PORT[\s\S]*LOG_LEVEL/ },
    { env: { REMINDER_HOUR: '24' }, names: /REMINDER_HOUR/ },
    { env: { EXPO_PUSH_URL: 'exp.host' }, names: /EXPO_PUSH_URL/ },
    {
      env: { VAPID_PUBLIC_KEY: VAPID.VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY: VAPID.VAPID_PRIVATE_KEY },
      names: /set all three or none/,
    },
    { env: { ...VAPID, VAPID_PUBLIC_KEY: VAPID.VAPID_PRIVATE_KEY }, names: /VAPID_PUBLIC_KEY/ },
    { env: { ...VAPID, VAPID_SUBJECT: 'nurse@example.org' }, names: /VAPID_SUBJECT/ },
    { env: { PUSH_ALLOW_PRIVATE_ENDPOINTS: 'yes' }, names: /PUSH_ALLOW_PRIVATE_ENDPOINTS/ },
  ];
  for (const { env, names } of rejected) {
    test(`rejects ${JSON.stringify(env)}`, () => {
      assert.throws(
        () => loadConfig(env),
        (error) => error instanceof ConfigError && names.test(error.message),
      );
    });
  }
});
