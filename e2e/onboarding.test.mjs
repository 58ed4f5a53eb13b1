// A new user reads the welcome screen, picks an exam date (or none) and lands on the tabs; the
// user service stores the record; a failing or garbled service shows the toast and keeps nothing.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, test } from 'node:test';

import {
  APP_URL,
  launch,
  localDate,
  openPage,
  storedUser,
  waitForContent,
  waitForUser,
} from './browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => browser?.close());

async function toDateScreen(page) {
  await page.goto(APP_URL);
  await page.getByText('Pass your ZELK Test').waitFor();
  assert.ok(await page.getByText('500+').isVisible(), 'bank size rounded down to hundreds');
  await page.getByRole('button', { name: "Let's go", exact: true }).click();
  await page.getByText('When is your test?').waitFor();
}

test('a date in the future registers the user and shows the days left', async () => {
  const { page, errors, context } = await openPage(browser);
  await toDateScreen(page);
  const setDate = page.getByRole('button', { name: 'Set test date', exact: true });
  await page.waitForFunction(() => document.querySelector('input[type=date]')?.value);
  assert.equal(await page.locator('input[type=date]').inputValue(), localDate(0));
  assert.equal(await setDate.isEnabled(), true, 'today is not in the past');
  await page.locator('input[type=date]').fill(localDate(-1));
  assert.equal(await setDate.isDisabled(), true, 'yesterday is in the past');
  assert.equal(
    await page.getByRole('button', { name: "I'm not sure yet", exact: true }).isEnabled(),
    true,
  );
  await page.locator('input[type=date]').fill(localDate(30));
  await setDate.click();
  await page.getByRole('tab', { name: 'Practice', selected: true }).waitFor();
  await page.getByText('until your test').waitFor();

  const { user } = await waitForUser(page);
  assert.match(user.id, /^[0-9a-f-]{36}$/);
  assert.equal(user.testDate, localDate(30));
  const row = storedUser(user.id);
  assert.equal(row.test_date, localDate(30));
  assert.equal(row.timezone_name, user.timezone);
  // The secret is kept beside the id, matches the stored hash, and stays out of the record.
  const secret = await page.evaluate(() => localStorage.getItem('velloran__user_secret'));
  assert.match(secret, /^[A-Za-z0-9_-]{43}$/);
  assert.deepEqual(row.secret_hash, createHash('sha256').update(secret).digest());
  assert.ok(!(await page.evaluate(() => localStorage.getItem('persist:root'))).includes(secret));
  assert.deepEqual(errors, []);
  await context.close();
});

test('“I’m not sure yet” registers the user without a date', async () => {
  const { page, errors, context } = await openPage(browser);
  await toDateScreen(page);
  await page.getByRole('button', { name: "I'm not sure yet", exact: true }).click();
  await page.getByRole('tab', { name: 'Practice', selected: true }).waitFor();
  assert.equal(await page.getByText('until your test').count(), 0);
  const { user } = await waitForUser(page);
  assert.equal(user.testDate, null);
  assert.equal(storedUser(user.id).test_date, null);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a failed or garbled create shows the toast, stores nothing, and can be tried again', async () => {
  const { page, context } = await openPage(browser);
  await toDateScreen(page);
  for (const answer of [
    { status: 503, body: '{"error":"down"}' },
    { status: 200, body: 'not json at all' },
  ]) {
    await page.route('**/prod/user', (route) =>
      route.fulfill({ ...answer, contentType: 'application/json' }),
    );
    await page.getByRole('button', { name: "I'm not sure yet", exact: true }).click();
    await page.getByText('Oops! Something went wrong').waitFor();
    assert.equal((await waitForContent(page)).user.id, '');
    await page.unroute('**/prod/user');
    await page
      .getByText('Oops! Something went wrong')
      .waitFor({ state: 'detached', timeout: 10_000 });
  }
  await page.getByRole('button', { name: "I'm not sure yet", exact: true }).click();
  await page.getByRole('tab', { name: 'Practice', selected: true }).waitFor();
  await context.close();
});
