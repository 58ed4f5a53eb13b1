// A nurse who uses a screen reader, the keyboard alone, large text or reduced motion goes through every screen of the app.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { APP_URL, launch, onboard, openPage, readRecord, report } from './browser.mjs';
import {
  axe,
  controlFaults,
  focused,
  keyboardStops,
  shownControls,
  textFaults,
} from './inspect.mjs';

const SHOTS = process.env.E2E_SHOTS_DIR ?? path.join(os.tmpdir(), 'zelk-e2e-shots');

let browser;
before(async () => {
  browser = await launch();
  fs.mkdirSync(SHOTS, { recursive: true });
});
after(async () => browser?.close());

const visible = (locator) => locator.filter({ visible: true });
const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));
const options = (page) => page.locator('[data-testid^="response-option"]:visible');
const dialog = (page, name) => page.getByRole('dialog', { name });

async function leavePracticeFlow(page) {
  await button(page, 'Back').click();
  await button(page, 'Exit').click();
  await button(page, 'Start practicing').waitFor();
}

// The walk runs in both themes: the browser's colour scheme, which the app follows by default.
const PAGE_GROUNDS = { light: 'rgb(255, 255, 255)', dark: 'rgb(30, 30, 30)' };
for (const colorScheme of ['light', 'dark']) {
  test(`every screen, ${colorScheme} theme: no serious or critical axe finding, controls named, with a role, 44 × 44 at least`, async () => {
    const { page, context, errors } = await openPage(browser, { colorScheme });
    await page.clock.install();
    const results = [];
    const check = async (screen) => {
      // Past the kit's entrance animations, so colours are measured as they end.
      await page.waitForTimeout(400);
      const found = await axe(page);
      const controls = await shownControls(page);
      results.push({
        screen,
        ...found,
        controls: controls.length,
        faults: controlFaults(controls),
      });
    };

    await page.goto(APP_URL);
    await page.getByText('Pass your ZELK Test').waitFor();
    await check('welcome');
    await button(page, "Let's go").click();
    await page.getByText('When is your test?').waitFor();
    await check('onboarding date');
    // The toast of a failed request, over the date screen.
    await page.route('**/prod/user', (r) =>
      r.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"down"}' }),
    );
    await button(page, "I'm not sure yet").click();
    await page.getByText('Oops! Something went wrong').waitFor();
    await check('error toast');
    await page.unroute('**/prod/user');
    await button(page, "I'm not sure yet").click();
    await dialog(page, 'Do you want to receive notifications?').waitFor();
    await check('push dialog');
    await button(page, 'Not right now').click();
    await dialog(page, 'Do you want to receive notifications?').waitFor({ state: 'detached' });
    // The theme is the one asked for: the page under the screens is painted in its ground.
    assert.equal(
      await page.evaluate(() => getComputedStyle(document.body).backgroundColor),
      PAGE_GROUNDS[colorScheme],
    );
    await check('Practice tab');

    await button(page, 'Build a quiz').click();
    await page.getByRole('heading', { name: 'Build a quiz' }).waitFor();
    await check('quiz builder');
    await page.getByRole('radio', { name: /^Missed, 0 questions$/ }).click();
    await page.getByText('No questions match these choices.', { exact: false }).waitFor();
    await check('quiz builder, nothing to start');
    await button(page, 'Back').click();

    await button(page, 'Start practicing').click();
    await page.getByText('1 of 10', { exact: true }).waitFor();
    await check('question, unanswered');
    await button(page, 'Bookmark').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label="Bookmark"]')?.getAttribute('aria-pressed') === 'true',
    );
    await check('question, bookmarked');
    await button(page, 'Hint').click();
    await dialog(page, 'Hint').waitFor();
    await check('hint sheet');
    await button(page, 'Okay').click();
    await dialog(page, 'Hint').waitFor({ state: 'detached' });
    await button(page, 'Back').click();
    await dialog(page, 'Are you sure?').waitFor();
    await check('exit confirmation');
    await button(page, 'Stay').click();
    await dialog(page, 'Are you sure?').waitFor({ state: 'detached' });
    await options(page).first().click();
    await page.getByText(/^(Correct|Incorrect)$/).waitFor();
    await button(page, 'More information').click();
    await check('question, answered');
    for (let i = 1; i <= 10; i++) {
      await page.getByText(`${i} of 10`, { exact: true }).waitFor();
      if (i > 1) await options(page).nth(1).click();
      await button(page, 'Next question').click();
    }
    await page.getByText('Your answers').waitFor();
    await page.waitForTimeout(1200);
    await check('practice summary');
    await button(page, 'Done').click();

    await page.getByRole('tab', { name: 'Test' }).click();
    await button(page, 'Start test').click();
    await page.getByText('1 of 150', { exact: true }).waitFor();
    await check('test question');
    await options(page).first().click();
    await button(page, 'Back').click();
    await button(page, 'Stay').click();
    // A practice started while the exam runs asks first.
    await page.goto(APP_URL);
    await button(page, 'Start practicing').click();
    await dialog(page, 'End your mock exam?').waitFor();
    await check('end-the-exam dialog');
    await button(page, 'Keep my exam').click();
    await page.getByRole('tab', { name: 'Test' }).click();
    await check('Test tab, exam under way');
    await button(page, 'Resume test').click();
    await page.getByText('2 of 150', { exact: true }).waitFor();
    // The countdown runs out: the exam ends in its summary.
    await page.clock.fastForward('03:00:05');
    await page.getByText('Your answers').waitFor();
    await page.waitForTimeout(1200);
    await check('test summary');
    await button(page, 'Done').click();
    await button(page, 'Start test').waitFor();
    await check('Test tab');

    await page.getByRole('tab', { name: 'Review' }).click();
    await page.getByRole('heading', { name: /^\d+ missed questions$/ }).waitFor();
    await button(page, 'View correct answer').first().click();
    await check('Review tab');
    await visible(page.getByRole('button', { name: /subcategories$/ }))
      .first()
      .click();
    await check('Review tab, a category opened');
    await button(page, 'Review').click();
    await page.getByText(/^1 of \d+$/).waitFor();
    await check('review question');
    await button(page, 'Back').click();

    await page.getByRole('tab', { name: 'Study' }).click();
    await page.getByRole('tab', { name: 'Study', selected: true }).waitFor();
    await check('Study tab');
    await visible(page.getByRole('link', { name: /^Open study guide: / }))
      .first()
      .click();
    await page.getByText('Loading the guide…').waitFor({ state: 'hidden' });
    await check('study guide viewer');
    await page.goto(`${APP_URL}/study-link?studyUrl=https://example.org/&title=x`);
    await page.getByText("This page isn't one of our study guides.").waitFor();
    await check('viewer, refused address');

    await page.goto(`${APP_URL}/settings`);
    await button(page, 'Date of test').waitFor();
    await check('settings list');
    // Not asked yet: the invitation; once answered, where the browser keeps the permission.
    await button(page, 'Notifications').click();
    await dialog(page, 'Do you want to receive notifications?').waitFor();
    await context.grantPermissions(['notifications']);
    await button(page, 'Yes please').click();
    await dialog(page, 'Do you want to receive notifications?').waitFor({ state: 'detached' });
    await button(page, 'Notifications').click();
    await dialog(page, 'Notifications in this browser').waitFor();
    await check('notifications in this browser');
    await button(page, 'Okay').click();
    await button(page, 'Date of test').click();
    await button(page, 'Update test date').waitFor();
    await check('settings date');
    await button(page, 'Back').click();
    await button(page, 'Privacy Policy').click();
    const policy = page.locator('iframe[title="Privacy Policy"]');
    await policy.waitFor();
    await check('privacy policy');
    // The policy's own document, which runs no script in its frame.
    const policyPage = await context.newPage();
    await policyPage.setContent(await policy.getAttribute('srcdoc'));
    const policyDocument = await new AxeBuilder({ page: policyPage }).analyze();
    await policyPage.close();
    results.push({
      screen: 'privacy policy document',
      blocking: policyDocument.violations.filter((v) => ['serious', 'critical'].includes(v.impact)),
      rest: policyDocument.violations.map((v) => `${v.impact} ${v.id} ×${v.nodes.length}`),
      controls: 0,
      faults: [],
    });

    // The second started practice flow asks for a rating once it is left.
    await page.goto(APP_URL);
    await button(page, 'Start practicing').click();
    await dialog(page, 'End your mock exam?')
      .waitFor({ timeout: 1000 })
      .then(() => button(page, 'End the exam').click())
      .catch(() => undefined);
    await page.getByText('1 of 10', { exact: true }).waitFor();
    await leavePracticeFlow(page);
    await dialog(page, 'Are you enjoying ZELK?').waitFor();
    await check('review prompt');
    await button(page, 'No').click();

    await page.goto(`${APP_URL}/no/such/page`);
    await page.getByText('Page not found').waitFor();
    await check('not found');

    // A refused write of the record, reported once.
    await page.evaluate(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function refuse(key, value) {
        if (this === window.localStorage && key === 'persist:root')
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return setItem.call(this, key, value);
      };
    });
    await page
      .getByRole('link', { name: 'Go to Practice' })
      .or(button(page, 'Go to Practice'))
      .click();
    await button(page, 'Start practicing').click();
    await dialog(page, 'Your progress can’t be saved').waitFor();
    await check('storage full notice');

    // The questions failed to load: a screen of its own, before any brand colour is known.
    const { page: offline, context: offlineContext } = await openPage(browser, { colorScheme });
    await offline.route(/\/bank-[^/]*\.js/, (route) => route.abort());
    await offline.goto(APP_URL);
    await offline.getByText('The questions could not be loaded').waitFor();
    const failed = await axe(offline);
    const failedControls = await shownControls(offline);
    results.push({
      screen: 'questions failed to load',
      ...failed,
      controls: failedControls.length,
      faults: controlFaults(failedControls),
    });
    await offlineContext.close();

    for (const r of results) {
      report(
        `axe, ${colorScheme}, ${r.screen}: ${r.blocking.length} serious or critical${r.rest.length ? `; also ${r.rest.join(', ')}` : ''}; ${r.controls} controls, ${r.faults.length} faults`,
      );
    }
    assert.deepEqual(
      results.filter((r) => r.blocking.length || r.faults.length),
      [],
    );
    // Axe tries every frame; the policy's frame refuses its script, as it should.
    assert.deepEqual(
      errors.filter((e) => !e.includes('status of 503') && !e.includes("in 'about:srcdoc'")),
      [],
    );
    await context.close();
  });
}

/**
 * Tabs through a screen whose list draws its rows as they scroll into view, until `last`: the
 * stops drawn at first come in reading order, each with a ring, and `rows` stops named `row` follow.
 */
async function tabsThroughList(page, screen, { row, rows, last }) {
  const stops = await keyboardStops(page);
  assert.equal(
    stops.outOfOrder,
    -1,
    `${screen}: "${stops.names[stops.outOfOrder]}" is out of place`,
  );
  const passed = [(await focused(page)).name];
  while (passed.at(-1) !== last) {
    assert.ok(passed.length < 200, `${screen}: Tab never reached "${last}"`);
    // At a person's pace: the list draws the next rows once the focus has scrolled it.
    await page.waitForTimeout(150);
    await page.keyboard.press('Tab');
    const now = await focused(page);
    assert.ok(now.ring, `${screen}: "${now.name}" shows no focus ring`);
    passed.push(now.name);
  }
  const firstRow = stops.names.indexOf(row);
  assert.deepEqual(passed.slice(0, firstRow + 1), stops.names.slice(0, firstRow + 1), screen);
  assert.equal(passed.filter((n) => n === row).length, rows, `${screen}: rows reached`);
  return passed.length;
}

/** Presses Tab until the focus reaches `name`; returns the names passed on the way. */
async function tabTo(page, name, most = 30) {
  const passed = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    assert.ok(now.name === null || now.ring, `"${now.name}" shows no focus ring`);
    passed.push(now.name);
    if (now.name === name) return passed;
  }
  throw new Error(`Tab never reached "${name}": ${passed.join(' → ')}`);
}

/** Tabs once through the screen from its first control: the focus follows the reading order and rings every stop. */
async function tabsInReadingOrder(page, screen) {
  const stops = await keyboardStops(page);
  assert.equal(
    stops.outOfOrder,
    -1,
    `${screen}: "${stops.names[stops.outOfOrder]}" is out of place`,
  );
  const first = await focused(page);
  assert.ok(first.ring, `${screen}: "${first.name}" shows no focus ring`);
  const passed = [first.name];
  while (passed.length < stops.names.length) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    assert.ok(now.ring, `${screen}: "${now.name}" shows no focus ring`);
    passed.push(now.name);
  }
  assert.deepEqual(passed, stops.names, screen);
  return passed.length;
}

test('the keyboard alone: reading order, a ring on every stop, dialogs that hold the focus, Escape and back', async () => {
  const { page, context, errors } = await openPage(browser);
  const visited = {};
  await page.goto(APP_URL);
  await page.getByText('Pass your ZELK Test').waitFor();
  await tabTo(page, "Let's go");
  await page.keyboard.press('Enter');
  await page.getByText('When is your test?').waitFor();

  // A failed request keeps the focus on its button, which tries again with Enter.
  await page.route('**/prod/user', (r) =>
    r.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"down"}' }),
  );
  await tabTo(page, "I'm not sure yet");
  await page.keyboard.press('Enter');
  await page.getByText('Oops! Something went wrong').waitFor();
  assert.equal((await focused(page)).name, "I'm not sure yet");
  await page.unroute('**/prod/user');
  await page.keyboard.press('Enter');
  const invitation = dialog(page, 'Do you want to receive notifications?');
  await invitation.waitFor();

  // The invitation holds the focus; Escape declines it as "Not right now" does.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).inDialog, true, 'the focus left the invitation');
  }
  await page.keyboard.press('Escape');
  await invitation.waitFor({ state: 'detached' });
  await page.waitForFunction(
    () =>
      JSON.parse(localStorage.getItem('persist:root')).user.hasCompletedPushPermsOnboarding ===
      true,
  );
  visited['Practice tab'] = await tabsInReadingOrder(page, 'Practice tab');

  // The question screen: header, options, footer.
  await button(page, 'Start practicing').focus();
  await page.keyboard.press('Enter');
  await page.getByText('1 of 10', { exact: true }).waitFor();
  visited['question'] = await tabsInReadingOrder(page, 'question');

  // The hint sheet: the focus goes in, stays in, and Escape returns it to "Hint".
  await button(page, 'Hint').focus();
  await page.keyboard.press('Enter');
  await dialog(page, 'Hint').waitFor();
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).inDialog, true, 'the focus left the hint sheet');
  }
  await page.keyboard.press('Escape');
  await dialog(page, 'Hint').waitFor({ state: 'detached' });
  assert.equal((await focused(page)).name, 'Hint');

  // The exit confirmation: Escape stays, and the focus is back on the arrow that opened it.
  await button(page, 'Back').focus();
  await page.keyboard.press('Enter');
  await dialog(page, 'Are you sure?').waitFor();
  visited['exit confirmation'] = await tabsInReadingOrder(page, 'exit confirmation');
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).inDialog, true, 'the focus left the confirmation');
  }
  await page.keyboard.press('Escape');
  await dialog(page, 'Are you sure?').waitFor({ state: 'detached' });
  assert.equal((await focused(page)).name, 'Back');
  await page.getByText('1 of 10', { exact: true }).waitFor();

  // Enter answers, and the explanation's section opens from the keyboard.
  await options(page).first().focus();
  await page.keyboard.press('Enter');
  await page.getByText(/^(Correct|Incorrect)$/).waitFor();
  await tabTo(page, 'More information');
  await page.keyboard.press('Enter');
  assert.equal(await button(page, 'More information').getAttribute('aria-expanded'), 'true');
  for (let i = 1; i <= 10; i++) {
    await page.getByText(`${i} of 10`, { exact: true }).waitFor();
    if (i > 1) await options(page).first().click();
    await button(page, 'Next question').focus();
    await page.keyboard.press('Enter');
  }
  await page.getByText('Your answers').waitFor();
  // The summary's answers scroll from the keyboard.
  visited['summary'] = await tabsInReadingOrder(page, 'summary');
  const region = page.getByRole('region', { name: 'Summary' });
  await region.focus();
  // The walk above ended on the last answer's bookmark, which the scroll brought to its very end.
  await page.keyboard.press('Home');
  await page.waitForFunction(() => document.activeElement.scrollTop === 0);
  // Past the end of Home's smooth scroll, which would swallow the next key's.
  await page.waitForTimeout(500);
  await page.keyboard.press('PageDown');
  await page.waitForFunction(() => document.activeElement.scrollTop > 0);
  await tabTo(page, 'Done');
  await page.keyboard.press('Enter');
  await button(page, 'Start practicing').waitFor();

  // The review prompt waits for an answer: Escape leaves it open.
  await button(page, 'Start practicing').focus();
  await page.keyboard.press('Enter');
  await page.getByText('1 of 10', { exact: true }).waitFor();
  await button(page, 'Back').focus();
  await page.keyboard.press('Enter');
  await button(page, 'Exit').focus();
  await page.keyboard.press('Enter');
  const prompt = dialog(page, 'Are you enjoying ZELK?');
  await prompt.waitFor();
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  assert.equal(await prompt.count(), 1, 'Escape closed the review prompt');
  assert.equal((await readRecord(page)).user.hasAskedForReview, false);
  await tabTo(page, 'No');
  await page.keyboard.press('Enter');
  await prompt.waitFor({ state: 'detached' });

  // The tabs and the settings, from the keyboard.
  for (const tab of ['Test', 'Study']) {
    await page.getByRole('tab', { name: tab }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: tab, selected: true }).waitFor();
    await page.waitForTimeout(300);
    visited[`${tab} tab`] = await tabsInReadingOrder(page, `${tab} tab`);
  }
  // Every missed answer's card is reached, past those drawn at first, and then the tabs.
  await page.getByRole('tab', { name: 'Review' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('tab', { name: 'Review', selected: true }).waitFor();
  await page.waitForTimeout(300);
  visited['Review tab'] = await tabsThroughList(page, 'Review tab', {
    row: 'View correct answer',
    rows: (await readRecord(page)).questions.missedQuestions.length,
    last: 'Study',
  });
  await visible(page.getByRole('link', { name: 'Settings' })).focus();
  await page.keyboard.press('Enter');
  await button(page, 'Date of test').waitFor();
  visited['settings'] = await tabsInReadingOrder(page, 'settings');

  assert.deepEqual(
    errors.filter((e) => !e.includes('status of 503') && !e.includes('external handler')),
    [],
  );
  report(
    `keyboard: ${Object.entries(visited)
      .map(([screen, n]) => `${screen} ${n} stops`)
      .join(
        ', ',
      )}, each in reading order with a ring; the invitation, hint sheet and confirmation hold the focus; Escape closes them (the review prompt waits) and the focus returns; a failed request keeps it`,
  );
  await context.close();
});

test('text at twice the size: nothing cut off or overlapping on the question screen, the summary and the tabs', async () => {
  const { page, context, errors } = await openPage(browser);
  // The browser's font-size setting at twice its default, as its settings page sets it.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await onboard(page);
  const fontSize = (locator) => locator.evaluate((el) => getComputedStyle(el).fontSize);
  assert.equal(
    await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
    '32px',
  );

  const looked = [];
  let texts = 0;
  const look = async (name) => {
    await page.waitForTimeout(400);
    const { checked, faults } = await textFaults(page);
    assert.deepEqual(faults, [], name);
    texts += checked;
    const file = path.join(SHOTS, `200-${name}.png`);
    await page.screenshot({ path: file });
    looked.push(name);
  };
  await look('practice-tab');
  await button(page, 'Start practicing').click();
  await page.getByText('1 of 10', { exact: true }).waitFor();
  // A medium heading (24) and body text (16), both drawn at twice their size.
  const title = visible(page.getByRole('heading')).last();
  assert.equal(await fontSize(title), '48px');
  assert.equal(await fontSize(options(page).first().locator('[dir="auto"]')), '32px');
  await look('question');
  await button(page, 'Hint').click();
  await dialog(page, 'Hint').waitFor();
  await look('hint-sheet');
  await button(page, 'Okay').click();
  await dialog(page, 'Hint').waitFor({ state: 'detached' });
  await options(page).first().click();
  await page.getByText(/^(Correct|Incorrect)$/).waitFor();
  await button(page, 'More information').click();
  await look('question-answered');
  for (let i = 1; i <= 10; i++) {
    await page.getByText(`${i} of 10`, { exact: true }).waitFor();
    if (i > 1) await options(page).first().click();
    await button(page, 'Next question').click();
  }
  await page.getByText('Your answers').waitFor();
  await page.waitForTimeout(1200);
  // The score is 56 already, and keeps it: larger it would cover its ring.
  const score = page.getByRole('progressbar').locator('[dir="auto"]');
  assert.equal(await fontSize(score.first()), '56px');
  await look('summary');
  await page.getByRole('region', { name: 'Summary' }).evaluate((el) => el.scrollBy(0, 500));
  await look('summary-scrolled');
  await button(page, 'Done').click();
  for (const tab of ['Test', 'Study', 'Review']) {
    await page.getByRole('tab', { name: tab }).click();
    await page.getByRole('tab', { name: tab, selected: true }).waitFor();
    await look(`${tab.toLowerCase()}-tab`);
  }
  assert.deepEqual(errors, []);
  report(
    `200 % text (the browser's font size at 32 px; a medium heading drawn at 48 px): ${texts} texts on ${looked.length} views, none cut off or overlapping; screenshots in ${SHOTS}`,
  );
  await context.close();
});

/** From the next frame on, how often a measure of the open dialog stood between its two ends. */
async function countInBetween(page, measure) {
  await page.evaluate((source) => {
    const read = new Function(`return (${source})`)();
    window.motion = [];
    const sample = () => {
      const value = read();
      if (value !== null) window.motion.push(value);
      window.sampling = requestAnimationFrame(sample);
    };
    sample();
  }, measure.toString());
  return async () => {
    const values = await page.evaluate(() => {
      cancelAnimationFrame(window.sampling);
      return window.motion;
    });
    const [from, to] = [values[0], values.at(-1)];
    return values.filter((v) => (v - from) * (v - to) < -0.0001).length;
  };
}

test('with reduced motion the sheet and the dialogs appear at once; without it they move', async () => {
  const frames = {};
  for (const reducedMotion of ['reduce', 'no-preference']) {
    const { page, context, errors } = await openPage(browser);
    await page.emulateMedia({ reducedMotion });
    await onboard(page);
    await button(page, 'Start practicing').click();
    await page.getByText('1 of 10', { exact: true }).waitFor();

    const sheetPosition = () => {
      const moving = [...document.querySelectorAll('[aria-label="Hint"] *')].find((el) =>
        el.style.transform.includes('translateY'),
      );
      return moving ? parseFloat(/translateY\(([-\d.]+)/.exec(moving.style.transform)[1]) : null;
    };
    let stop = await countInBetween(page, sheetPosition);
    await button(page, 'Hint').click();
    await button(page, 'Okay').waitFor();
    await page.waitForTimeout(600);
    const sheet = await stop();
    await button(page, 'Okay').click();
    await dialog(page, 'Hint').waitFor({ state: 'detached' });

    const cardOpacity = () => {
      const card = document.querySelector('[aria-label="Are you sure?"] [style*="opacity"]');
      return card ? parseFloat(getComputedStyle(card).opacity) : null;
    };
    stop = await countInBetween(page, cardOpacity);
    await button(page, 'Back').click();
    await button(page, 'Stay').waitFor();
    await page.waitForTimeout(600);
    const confirmation = await stop();
    await button(page, 'Stay').click();
    frames[reducedMotion] = { sheet, confirmation };
    assert.deepEqual(errors, []);
    await context.close();
  }
  assert.deepEqual(frames.reduce, { sheet: 0, confirmation: 0 });
  assert.ok(frames['no-preference'].sheet > 0 && frames['no-preference'].confirmation > 0);
  report(
    `reduced motion: the hint sheet and the exit confirmation reach their place at once (0 frames in between); without it they move (${frames['no-preference'].sheet} and ${frames['no-preference'].confirmation} frames)`,
  );
});
