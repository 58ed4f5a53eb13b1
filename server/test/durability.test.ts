import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { test } from 'node:test';

import { type Service, startService } from './support/service';
import { JSON_HEADERS, registration, withSecret } from './support/testApp';
import { tempDir } from './support/testConfig';

const USERS = 5;
const KILL_AFTER_ACKS = 300;

// Flushed within the interval (the default) and flushed before each answer.
for (const flushInterval of ['10', '0']) {
  test(`every acknowledged update survives a SIGKILL and a restart (SQLITE_FLUSH_INTERVAL_MS=${flushInterval})`, async () => {
    const dataDir = tempDir();
    const env = {
      PORT: '0',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'info',
      RATE_LIMIT_MAX: '1000000',
      SQLITE_FLUSH_INTERVAL_MS: flushInterval,
    };
    const running: Service[] = [];
    const start = () => {
      const service = startService(env);
      running.push(service);
      return service;
    };
    const secrets = new Map<string, string>();
    const send = (
      origin: string,
      method: 'POST' | 'PATCH',
      body: { userId: string; appId?: string | null },
    ) =>
      fetch(`${origin}/prod/user`, {
        method,
        headers: secrets.has(body.userId) ? withSecret(secrets.get(body.userId)!) : JSON_HEADERS,
        body: JSON.stringify(body),
      });

    try {
      const first = start();
      const origin = await first.origin;
      const userIds = Array.from({ length: USERS }, () => randomUUID());
      for (const userId of userIds) {
        const res = await send(origin, 'POST', registration(userId));
        assert.equal(res.status, 201);
        secrets.set(userId, ((await res.json()) as { secret: string }).secret);
      }

      // Update n goes to user n % USERS, so each user's last acknowledged value is known.
      const lastAcked = new Map<string, string>();
      const inFlight = new Map<string, string>();
      let acks = 0;
      for (let n = 0; ; n++) {
        const userId = userIds[n % USERS];
        const appId = `update-${n}`;
        inFlight.set(userId, appId);
        const request = send(origin, 'PATCH', { userId, appId });
        // Kill while a request is on its way, so the crash lands between writes.
        if (acks === KILL_AFTER_ACKS) first.child.kill('SIGKILL');
        const res = await request.catch(() => null);
        if (!res) break;
        assert.equal(res.status, 200);
        assert.equal(((await res.json()) as { appId: string }).appId, appId);
        lastAcked.set(userId, appId);
        inFlight.delete(userId);
        acks++;
        assert.ok(acks <= KILL_AFTER_ACKS + 50, 'the killed service kept answering');
      }
      assert.equal(await first.exited, null);

      const second = start();
      const restarted = await second.origin;
      for (const userId of userIds) {
        const res = await send(restarted, 'PATCH', { userId });
        assert.equal(res.status, 200);
        const { appId } = (await res.json()) as { appId: string };
        // The unanswered update may or may not have landed; nothing acknowledged may be missing.
        const allowed = [lastAcked.get(userId), inFlight.get(userId)].filter(Boolean);
        assert.ok(allowed.includes(appId), `${appId} is not one of ${allowed.join(', ')}`);
      }
    } finally {
      for (const service of running) service.child.kill('SIGKILL');
      await Promise.all(running.map((service) => service.exited));
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
}
