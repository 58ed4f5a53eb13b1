// Browser journeys: builds the web export, serves it, and runs e2e/*.test.mjs in Chromium.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { findChromium } from './find-chromium.mjs';
import { freePort, startService } from './run-service.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: install Debian’s chromium or set CHROMIUM_PATH.');
  process.exit(1);
}
ensureDeps(path.join(root, 'server'));
await buildWeb(root);
// The real user service serves the export, on SQLite in a scratch folder.
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelk-e2e-'));
const port = await freePort();
const service = await startService({
  port,
  staticDir: path.join(root, 'dist'),
  dataDir,
  quiet: true,
  env: { LOG_LEVEL: 'warn', RATE_LIMIT_MAX: '1000' },
});
// The journeys' lines of what they tried and kept, printed once they have all run.
const reportFile = path.join(dataDir, 'report.txt');
// Names given (`node scripts/test-e2e.mjs accessibility reliability`) run those journeys only.
const only = process.argv.slice(2);
const files = fs
  .readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.includes(f.replace(/\.test\.mjs$/, '')))
  .map((f) => path.join('e2e', f));
// Asynchronous, so this process keeps serving while the journeys run.
const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    APP_URL: service.origin,
    E2E_DATA_DIR: dataDir,
    E2E_REPORT: reportFile,
  },
});
child.on('exit', async (code) => {
  if (fs.existsSync(reportFile)) {
    console.log('\nWhat the journeys tried and kept:');
    process.stdout.write(fs.readFileSync(reportFile, 'utf8'));
  }
  await service.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? 1);
});
