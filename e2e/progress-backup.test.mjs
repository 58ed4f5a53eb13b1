// A nurse saves her progress from the settings as a file, opens the app in a second browser profile, imports the file there and finds her answers, misses and bookmark again.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { APP_URL, launch, onboard, openPage, readRecord, report } from './browser.mjs';
import { axe, controlFaults, shownControls } from './inspect.mjs';

let browser;
let dir;
before(async () => {
  browser = await launch();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelk-backup-'));
});
after(async () => {
  await browser?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const visible = (locator) => locator.filter({ visible: true });
const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));
const dialog = (page, name) => page.getByRole('dialog', { name });
const options = (page) => page.locator('[data-testid^="response-option"]:visible');
const probability = (page) =>
  page.getByRole('heading', { name: /^Passing probability \d+ percent$/ });

/** The parts of the record a backup carries. */
async function progress(page) {
  const { questions, study } = await readRecord(page);
  return {
    answered: questions.questionsAnswered,
    missed: questions.missedQuestions,
    log: study.answerLog,
    bookmarks: study.bookmarks,
    schedule: study.schedule,
  };
}

/** Waits until the record holds `count` answers, past the batched write. */
const answersStored = (page, count) =>
  page.waitForFunction(
    (n) =>
      JSON.parse(localStorage.getItem('persist:root') ?? 'null')?.questions?.questionsAnswered
        ?.length === n,
    count,
  );

async function openSettings(page) {
  await page.goto(`${APP_URL}/settings`);
  await button(page, 'Import progress').waitFor();
}

async function importFile(page, file) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Import progress').click(),
  ]);
  await chooser.setFiles(file);
}

test('export, then import in a second profile: the lists come back, once, and a damaged file changes nothing', async () => {
  // The first profile: ten answers, one of them bookmarked.
  const first = await openPage(browser);
  await onboard(first.page);
  await button(first.page, 'Start practicing').click();
  for (let i = 1; i <= 10; i++) {
    await first.page.getByText(`${i} of 10`, { exact: true }).waitFor();
    if (i === 1) await button(first.page, 'Bookmark').click();
    await options(first.page).nth(1).click();
    await first.page.getByText(/^(Correct|Incorrect)$/).waitFor();
    await button(first.page, 'Next question').click();
  }
  await first.page.getByText('Your answers').waitFor();
  await answersStored(first.page, 10);
  const saved = await progress(first.page);
  assert.equal(saved.bookmarks.length, 1);
  // A card for each question answered.
  assert.deepEqual(Object.keys(saved.schedule).sort(), [...new Set(saved.answered)].sort());
  await first.page.getByRole('button', { name: 'Done', exact: true }).click();
  await first.page.getByRole('tab', { name: 'Review' }).click();
  const standing = await probability(first.page).textContent();

  await openSettings(first.page);
  const [download] = await Promise.all([
    first.page.waitForEvent('download'),
    button(first.page, 'Export progress').click(),
  ]);
  assert.match(download.suggestedFilename(), /^zelk-progress-\d{4}-\d{2}-\d{2}\.json$/);
  const file = path.join(dir, download.suggestedFilename());
  await download.saveAs(file);
  await button(first.page, 'Export progress').getByText('File saved', { exact: true }).waitFor();
  const text = fs.readFileSync(file, 'utf8');
  const { user } = await readRecord(first.page);
  assert.ok(!text.includes(user.id), 'the file holds no user id');
  assert.deepEqual(Object.keys(JSON.parse(text)).sort(), [
    'answerLog',
    'answered',
    'app',
    'bookmarks',
    'counts',
    'exportedAt',
    'kind',
    'missed',
    'schedule',
    'version',
  ]);
  await first.context.close();

  // The second profile: a fresh start, with nothing of the first.
  const { page, context, errors } = await openPage(browser);
  await onboard(page);
  await openSettings(page);
  const before = await progress(page);
  assert.deepEqual(before.answered, []);

  // Escape cancels: the dialog goes, nothing changes.
  await importFile(page, file);
  const confirm = dialog(page, 'Import this backup?');
  await confirm.waitFor();
  await page.waitForTimeout(400);
  const found = await axe(page);
  const faults = controlFaults(await shownControls(page));
  assert.deepEqual(found.blocking, [], 'axe on the import dialog');
  assert.deepEqual(faults, [], 'the import dialog’s controls');
  // Each line twice: what the file holds, and all of it new to this profile.
  for (const line of [`• 10 answers, ${saved.missed.length} missed`, '• 1 bookmark']) {
    assert.equal(await confirm.getByText(line, { exact: true }).count(), 2, line);
  }
  await page.keyboard.press('Escape');
  await confirm.waitFor({ state: 'detached' });
  assert.deepEqual(await progress(page), before);

  // At twice the text size the dialog stops at the screen's edges, and its middle scrolls.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  assert.equal(
    await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
    '32px',
  );
  await importFile(page, file);
  await confirm.waitFor();
  for (const name of ['Import this backup?', 'Import', 'Cancel']) {
    const target =
      name === 'Import this backup?' ? confirm.getByRole('heading', { name }) : button(page, name);
    const box = await target.boundingBox();
    assert.ok(box.y >= 0 && box.y + box.height <= 844, `${name} at twice the text size: ${box.y}`);
  }
  await button(page, 'Cancel').click();
  await confirm.waitFor({ state: 'detached' });
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } });

  await importFile(page, file);
  await button(page, 'Import').click();
  await confirm.waitFor({ state: 'detached' });
  await button(page, 'Import progress').getByText('Progress merged', { exact: true }).waitFor();
  await answersStored(page, 10);
  assert.deepEqual(await progress(page), saved);

  // The same file again adds nothing.
  await importFile(page, file);
  await dialog(page, 'Already on this device').waitFor();
  await button(page, 'Okay').click();
  await dialog(page, 'Already on this device').waitFor({ state: 'detached' });

  // A file cut short, and one of a newer version: a clear message each, nothing changed.
  const cut = path.join(dir, 'cut.json');
  fs.writeFileSync(cut, text.slice(0, text.length / 2));
  const newer = path.join(dir, 'newer.json');
  fs.writeFileSync(newer, JSON.stringify({ ...JSON.parse(text), version: 2 }));
  for (const [bad, message] of [
    [cut, 'This file is damaged or is not a progress backup.'],
    [
      newer,
      'This backup was saved by a newer version of the app. Update the app, then import it again.',
    ],
  ]) {
    await importFile(page, bad);
    const problem = dialog(page, 'This file can’t be imported');
    await problem.getByText(message, { exact: true }).waitFor();
    await button(page, 'Okay').click();
    await problem.waitFor({ state: 'detached' });
  }
  await page.waitForTimeout(600);
  assert.deepEqual(await progress(page), saved);

  // Her standing on the Review tab is the first profile's.
  await page.goto(APP_URL);
  await page.getByRole('tab', { name: 'Review' }).click();
  assert.equal(await probability(page).textContent(), standing);
  await page.getByRole('heading', { name: 'Bookmarked', exact: true }).waitFor();

  assert.deepEqual(errors, []);
  report(
    `progress backup: ${fs.statSync(file).size} B file of 10 answers (${saved.missed.length} missed), 1 bookmark, ${Object.keys(saved.schedule).length} cards; imported whole once, again adds nothing; cut and newer files turned down`,
  );
  await context.close();
});
