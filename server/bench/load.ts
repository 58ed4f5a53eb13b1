import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { SERVER_ROOT } from '../src/config';
import { SQLITE_FLUSH_INTERVAL_MS } from '../src/store/userStore';
import { freeLoopbackPort } from '../test/support/freePort';

const SECONDS = 5;
// Interleaved rounds, so a slow patch of the machine hits both servers alike.
const ROUNDS = 3;
const WARMUP_SECONDS = 2;
// The goal is measured at 10 connections; the larger count, as a fleet of phones would make, is
// printed after it for comparison.
const CONNECTIONS = 10;
const FLEET_CONNECTIONS = 50;
// The limit counts per client address, and every request here comes from 127.0.0.1.
const RATE_LIMIT_MAX = '1000000';
const LOG_LEVEL = 'info';

/** Runs a script of this package in its own process, so the load generator has its own CPU. */
async function startServer(script: string, env: Record<string, string>) {
  const port = await freeLoopbackPort();
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: SERVER_ROOT,
    env: { PATH: process.env.PATH, ...env, HOST: '127.0.0.1', PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  for (let attempt = 0; ; attempt++) {
    if (child.exitCode !== null) throw new Error(`${script} exited ${child.exitCode}`);
    try {
      await fetch(origin);
      break;
    } catch {
      if (attempt > 200) throw new Error(`${script} did not start`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { origin, stop };
}

async function measure(
  title: string,
  url: string,
  requests: autocannon.Request[],
  connections: number,
) {
  const result = await autocannon({ url, connections, requests, duration: SECONDS });
  const line = [
    title.padEnd(24),
    `${Math.round(result.requests.average).toString().padStart(7)} req/s`,
    `p99 ${String(result.latency.p99).padStart(3)} ms`,
    `non-2xx ${result.non2xx}`,
    `errors ${result.errors}`,
  ];
  process.stdout.write(`${line.join('  ')}\n`);
  return result;
}

const warmUp = (url: string, requests: autocannon.Request[], connections: number) =>
  autocannon({ url, connections, requests, duration: WARMUP_SECONDS });

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'user-service-bench-'));
const servers: { stop(): Promise<void> }[] = [];
try {
  const userId = randomUUID();
  const bodies = [
    { userId, appId: 'bench-a' },
    { userId, testDate: '2027-03-15', timezoneName: 'Europe/Paris' },
    { userId, pushToken: 'ExponentPushToken[bench]' },
    { userId, testDate: null, appId: 'bench-b', timezoneName: 'America/Chicago' },
  ];

  process.stdout.write(
    `PATCH /prod/user, ${CONNECTIONS} connections, ${ROUNDS} interleaved rounds of ${SECONDS} s ` +
      `after ${WARMUP_SECONDS} s warm-up; service on SQLite (default flush within ` +
      `${SQLITE_FLUSH_INTERVAL_MS} ms, and every commit flushed for comparison) with ` +
      `RATE_LIMIT_MAX=${RATE_LIMIT_MAX}, LOG_LEVEL=${LOG_LEVEL}, each request with its secret\n`,
  );

  const bare = await startServer('bench/bareServer.ts', {});
  servers.push(bare);
  const bareEcho = await startServer('bench/bareServer.ts', { BARE_ROUTE: 'echo' });
  servers.push(bareEcho);
  /** A service with its own database and the bench's user registered; its requests. */
  const startService = async (flushIntervalMs: string) => {
    const service = await startServer('src/main.ts', {
      DATA_DIR: path.join(dataDir, `flush-${flushIntervalMs}`),
      RATE_LIMIT_MAX,
      LOG_LEVEL,
      SQLITE_FLUSH_INTERVAL_MS: flushIntervalMs,
    });
    servers.push(service);
    const seeded = await fetch(`${service.origin}/prod/user`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId, timezoneName: 'UTC' }),
    });
    if (seeded.status !== 201) throw new Error(`seeding the user answered ${seeded.status}`);
    const { secret } = (await seeded.json()) as { secret: string };
    // The same bodies for every server; the bare ones ignore the header.
    const requests = bodies.map((body) => ({
      method: 'PATCH' as const,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${secret}` },
      body: JSON.stringify(body),
    }));
    return { url: `${service.origin}/prod/user`, requests };
  };
  const service = await startService(String(SQLITE_FLUSH_INTERVAL_MS));
  const flushedService = await startService('0');
  const requests = service.requests;
  const targets = [
    { title: 'bare Fastify', url: `${bare.origin}/prod/user`, requests },
    { title: 'bare JSON echo', url: `${bareEcho.origin}/prod/user`, requests },
    { title: 'user service', url: service.url, requests, isOurs: true },
    { title: 'each commit flushed', ...flushedService, isOurs: true },
  ];

  /** Interleaved rounds at one connection count; the medians of each target. */
  const compare = async (connections: number) => {
    const rates = targets.map(() => [] as number[]);
    for (const target of targets) await warmUp(target.url, target.requests, connections);
    for (let round = 1; round <= ROUNDS; round++) {
      for (const [index, target] of targets.entries()) {
        const title = `${target.title} #${round}`;
        const result = await measure(title, target.url, target.requests, connections);
        if (target.isOurs && result.non2xx > 0) {
          throw new Error(`the service answered ${result.non2xx} requests with an error`);
        }
        rates[index].push(result.requests.average);
      }
    }
    const [floor, echo, ours, flushed] = rates.map(median);
    process.stdout.write(
      `medians at ${connections} connections: bare ${Math.round(floor)} req/s, ` +
        `bare JSON echo ${Math.round(echo)} req/s, ours ${Math.round(ours)} req/s, ` +
        `each commit flushed ${Math.round(flushed)} req/s\n`,
    );
    return { floor, echo, ours, flushed };
  };

  const goal = await compare(CONNECTIONS);
  process.stdout.write(`then the same at ${FLEET_CONNECTIONS} connections, for comparison only\n`);
  const fleet = await compare(FLEET_CONNECTIONS);
  process.stdout.write(
    `ratio (ours / bare Fastify)    ${(goal.ours / goal.floor).toFixed(2)} (goal >= 0.5)\n` +
      `ratio (ours / bare JSON echo)  ${(goal.ours / goal.echo).toFixed(2)}\n` +
      `with every commit flushed before its answer (SQLITE_FLUSH_INTERVAL_MS=0): ours / bare ` +
      `Fastify ${(goal.flushed / goal.floor).toFixed(2)}, ours / bare JSON echo ` +
      `${(goal.flushed / goal.echo).toFixed(2)}\n` +
      `at ${FLEET_CONNECTIONS} connections, not the goal's figure: ours / bare Fastify ` +
      `${(fleet.ours / fleet.floor).toFixed(2)}, ours / bare JSON echo ` +
      `${(fleet.ours / fleet.echo).toFixed(2)}\n`,
  );
} finally {
  for (const server of servers) await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
