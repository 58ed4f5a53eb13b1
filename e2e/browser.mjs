// Shared set-up of the journeys: one Chromium, a fresh page per journey, console errors collected.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/find-chromium.mjs';

export const APP_URL = process.env.APP_URL ?? 'http://127.0.0.1:8081';

export async function launch() {
  // Installs Debian's Chromium when it is missing and we may; never Playwright's download.
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium found: install Debian’s chromium or set CHROMIUM_PATH.');
  }
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

/** A phone-sized page that records console errors and page crashes; options go to its context. */
export async function openPage(browser, contextOptions = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    ...contextOptions,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

/** One line of what a journey tried and what was kept, printed after all the journeys. */
export function report(line) {
  if (process.env.E2E_REPORT) fs.appendFileSync(process.env.E2E_REPORT, `${line}\n`);
  else console.log(line);
}

export const readRecord = (page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('persist:root') ?? 'null'));

/** The record's data once the content copy has been written. */
export async function waitForContent(page) {
  await page.waitForFunction(() => {
    const record = JSON.parse(localStorage.getItem('persist:root') ?? 'null');
    return record?.data?.appVersion && record.questions?.allQuestions?.length >= 0;
  });
  return readRecord(page);
}

/** Goes through onboarding without a date, ending on the Practice tab. */
export async function onboard(
  page,
  { keepInvitation = false, url = process.env.APP_URL ?? APP_URL } = {},
) {
  await page.goto(url);
  await page.getByRole('button', { name: "Let's go", exact: true }).click();
  await page.getByRole('button', { name: "I'm not sure yet", exact: true }).click();
  await page.getByRole('tab', { name: 'Practice', selected: true }).waitFor();
  // The study-reminder invitation opens after onboarding; journeys start on a usable tab.
  const notNow = page.getByRole('button', { name: 'Not right now', exact: true });
  await notNow.waitFor();
  if (keepInvitation) return;
  await notNow.click();
  await notNow.waitFor({ state: 'detached' });
  // Settled in the stored record, so a journey that edits the record is not overwritten.
  await page.waitForFunction(
    () =>
      JSON.parse(localStorage.getItem('persist:root') ?? 'null')?.user
        ?.hasCompletedPushPermsOnboarding === true,
  );
}

/** The stored record once the registered user has been written to it. */
export async function waitForUser(page) {
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('persist:root') ?? 'null')?.user?.id,
  );
  return readRecord(page);
}

/** The device's calendar day `offsetDays` from today, as YYYY-MM-DD. */
export const localDate = (offsetDays) => {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const requireFromServer = createRequire(path.resolve('server/package.json'));

/** The user service's row for a user, read from its SQLite file (the journeys' own service). */
export function storedUser(userId) {
  const Database = requireFromServer('better-sqlite3');
  const db = new Database(path.join(process.env.E2E_DATA_DIR, 'users.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId);
  } finally {
    db.close();
  }
}
