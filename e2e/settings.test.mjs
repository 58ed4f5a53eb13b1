// A user opens the settings from a tab, changes and clears her exam date, reads the privacy policy,
// shares and rates the app, turns study reminders on, picks her appearance, and answers the review
// prompt once.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  launch,
  localDate,
  onboard,
  openPage,
  readRecord,
  storedUser,
  waitForUser,
} from './browser.mjs';

const ANDROID_LISTING = 'https://play.google.com/store/apps/details?id=com.velloran.zelkprep';
const ROWS = [
  'Date of test',
  'Rate & Review',
  'Notifications',
  'Appearance',
  'Export progress',
  'Import progress',
  'Privacy Policy',
  'Share App',
];

let browser;
before(async () => {
  browser = await launch();
});
after(async () => browser?.close());

// Onboarding and earlier screens stay mounted below; only the one in front counts.
const visible = (locator) => locator.filter({ visible: true });
const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));

async function openSettingsFromTestTab(page) {
  await page.getByRole('tab', { name: 'Test' }).click();
  await page.getByRole('tab', { name: 'Test', selected: true }).waitFor();
  // The gear is a link: the keyboard follows it as a tap does.
  await visible(page.getByRole('link', { name: 'Settings' })).focus();
  await page.keyboard.press('Enter');
  await button(page, 'Date of test').waitFor();
}

test('the exam date changes and clears against the service; the policy reads; back returns to the tab', async () => {
  const { page, errors, context } = await openPage(browser);
  await onboard(page);
  const { user } = await waitForUser(page);
  await openSettingsFromTestTab(page);
  const rows = await visible(page.getByRole('button')).evaluateAll((els) =>
    els.map((el) => el.getAttribute('aria-label')),
  );
  assert.deepEqual(
    rows.filter((label) => label !== 'Back'),
    ROWS,
  );
  await page.getByText('Version 1.0.0').waitFor();
  await page.getByText('All rights reserved').waitFor();

  await button(page, 'Date of test').click();
  const field = visible(page.locator('input[type=date]'));
  assert.equal(await field.inputValue(), localDate(0), 'no stored date: today');
  assert.equal(await button(page, 'Update test date').isEnabled(), true);

  // A failing service keeps the screen and the stored date.
  await page.route('**/prod/user', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"down"}' }),
  );
  await field.fill(localDate(45));
  await button(page, 'Update test date').click();
  await page.getByText('Oops! Something went wrong').waitFor();
  assert.equal((await readRecord(page)).user.testDate, null);
  assert.equal(storedUser(user.id).test_date, null);
  await page.unroute('**/prod/user');

  await button(page, 'Update test date').click();
  await button(page, 'Date of test').waitFor();
  await page.waitForFunction(
    (date) => JSON.parse(localStorage.getItem('persist:root')).user.testDate === date,
    localDate(45),
  );
  assert.equal(storedUser(user.id).test_date, localDate(45));

  await button(page, 'Date of test').click();
  assert.equal(await field.inputValue(), localDate(45), 'the stored day comes back unchanged');
  assert.equal(await button(page, 'Update test date').isDisabled(), true);
  await button(page, 'Clear date').click();
  await button(page, 'Date of test').waitFor();
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('persist:root')).user.testDate === null,
  );
  assert.equal(storedUser(user.id).test_date, null);

  await button(page, 'Privacy Policy').click();
  const policy = page.frameLocator('iframe[title="Privacy Policy"]');
  await policy.getByRole('heading', { name: 'Privacy Policy', level: 1, exact: true }).waitFor();
  assert.equal(
    await policy.locator('body').evaluate((b) => getComputedStyle(b).backgroundColor),
    'rgb(248, 248, 248)',
  );
  const sandbox = await page.locator('iframe[title="Privacy Policy"]').getAttribute('sandbox');
  assert.doesNotMatch(sandbox, /allow-scripts/, 'the policy page runs no script');

  await button(page, 'Back').click();
  await button(page, 'Privacy Policy').waitFor();
  await button(page, 'Back').click();
  await page.getByRole('tab', { name: 'Test', selected: true }).waitFor();
  assert.equal(await visible(page.getByText('When is your test?')).count(), 0);
  // The browser reports the failure we staged; nothing else.
  assert.deepEqual(
    errors.filter((e) => !e.includes('status of 503')),
    [],
  );
  await context.close();
});

test('study reminders, sharing and rating work in a browser whose service sends no browser reminders', async () => {
  const { page, errors, context } = await openPage(browser);
  await context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write']);
  // Store pages are not fetched from the internet here.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Listing</title>' }),
  );
  const patches = [];
  page.on('request', (r) => r.method() === 'PATCH' && patches.push(r.postData()));

  await onboard(page, { keepInvitation: true });
  await button(page, 'Yes please').click();
  await button(page, 'Yes please').waitFor({ state: 'detached' });
  // The opt-in asks the service for its push key before it closes; both flags land after that.
  await page.waitForFunction(() => {
    const { user } = JSON.parse(localStorage.getItem('persist:root'));
    return user.hasAskedForPushPermission && user.hasCompletedPushPermsOnboarding;
  });
  const { user } = await readRecord(page);
  assert.equal(user.hasCompletedPushPermsOnboarding, true);
  assert.equal(user.pushToken, null);

  await openSettingsFromTestTab(page);
  await button(page, 'Notifications').click();
  await page.getByText('Notifications are allowed for this site.').waitFor();
  await page.getByText(/open your browser's site settings/).waitFor();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.getByText('Notifications are allowed for this site.').waitFor({ state: 'detached' });

  await button(page, 'Share App').click();
  await button(page, 'Share App').getByText('Link copied').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), ANDROID_LISTING);

  const listing = context.waitForEvent('page');
  await button(page, 'Rate & Review').click();
  const opened = await listing;
  await opened.waitForLoadState();
  assert.equal(opened.url(), `${ANDROID_LISTING}&reviewId=0`);
  await opened.close();

  assert.deepEqual(patches, [], 'this service has no browser push keys: no subscription to send');
  assert.deepEqual(errors, []);
  await context.close();
});

test('Appearance: the system’s scheme until Light or Dark overrides it, kept after a reload', async () => {
  const { page, errors, context } = await openPage(browser, { colorScheme: 'dark' });
  const ground = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const radio = (name) => visible(page.getByRole('radio', { name, exact: true }));
  const stored = () => readRecord(page).then((record) => record.user.appearance);
  await onboard(page);
  assert.equal(await ground(), 'rgb(30, 30, 30)', 'a dark system: the dark theme');
  assert.equal(await stored(), 'system');

  await openSettingsFromTestTab(page);
  await button(page, 'Appearance').click();
  assert.equal(await radio('System').getAttribute('aria-checked'), 'true');
  await radio('Light').click();
  assert.equal(await radio('Light').getAttribute('aria-checked'), 'true');
  assert.equal(await radio('System').getAttribute('aria-checked'), 'false');
  assert.equal(await ground(), 'rgb(255, 255, 255)', 'Light wins over the dark system');
  // A change of the system's setting no longer moves the app.
  await page.emulateMedia({ colorScheme: 'light' });
  await radio('Dark').click();
  assert.equal(await ground(), 'rgb(30, 30, 30)', 'Dark wins over the light system');
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('persist:root')).user.appearance === 'dark',
  );

  await page.reload();
  await radio('Dark').waitFor();
  assert.equal(await radio('Dark').getAttribute('aria-checked'), 'true');
  assert.equal(await ground(), 'rgb(30, 30, 30)');
  await radio('System').click();
  assert.equal(await ground(), 'rgb(255, 255, 255)', 'System again: the light system now');
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForFunction(
    () => getComputedStyle(document.body).backgroundColor === 'rgb(30, 30, 30)',
  );
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('persist:root')).user.appearance === 'system',
  );
  assert.deepEqual(errors, []);
  await context.close();
});

async function startAndLeaveAPracticeFlow(page) {
  await button(page, 'Start practicing').click();
  await page.getByText('1 of 10').waitFor();
  await button(page, 'Previous question').click();
  await button(page, 'Exit').click();
  await button(page, 'Start practicing').waitFor();
}

test('leaving the second practice flow asks once; "No" opens the feedback e-mail', async () => {
  const { page, errors, context } = await openPage(browser);
  const handedOver = [];
  page.on('console', (m) => {
    const match = /Launched external handler for '(.*)'/.exec(m.text());
    if (match) handedOver.push(match[1]);
  });
  await onboard(page);
  await startAndLeaveAPracticeFlow(page);
  await page.waitForTimeout(300);
  assert.equal(await page.getByText('Are you enjoying ZELK?').count(), 0);

  await startAndLeaveAPracticeFlow(page);
  await page.getByText('Are you enjoying ZELK?').waitFor();
  await button(page, 'No').click();
  await page.getByText('Are you enjoying ZELK?').waitFor({ state: 'detached' });
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('persist:root')).user.hasAskedForReview,
  );
  assert.equal(handedOver.length, 1);
  const mail = new URL(handedOver[0]);
  assert.equal(mail.protocol, 'mailto:');
  assert.equal(mail.searchParams.get('subject'), 'Feedback on ZELK Prep web');
  assert.equal(mail.searchParams.get('body').split('\n\n').length, 6);

  await page.reload();
  await button(page, 'Start practicing').waitFor();
  await startAndLeaveAPracticeFlow(page);
  await page.waitForTimeout(300);
  assert.equal(await page.getByText('Are you enjoying ZELK?').count(), 0);
  assert.equal((await readRecord(page)).user.startedPracticeFlowCount, 3);
  assert.deepEqual(errors, []);
  await context.close();
});
