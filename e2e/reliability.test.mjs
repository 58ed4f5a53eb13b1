// A nurse's answers survive whatever happens around them: a page closed mid-answer, a damaged stored record, a full storage, odd addresses, a failing user service, two tabs at once.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  APP_URL,
  launch,
  localDate,
  onboard,
  openPage,
  readRecord,
  report,
  storedUser,
  waitForContent,
  waitForUser,
} from './browser.mjs';

const RECORD = 'persist:root';
const UNREADABLE = 'persist:root:unreadable';
const TOAST = 'Oops! Something went wrong';
// The client gives up after 15 s; a stalled answer comes later than that.
const STALL_MS = 16_000;

let browser;
before(async () => {
  browser = await launch();
});
after(async () => browser?.close());

const visible = (locator) => locator.filter({ visible: true });
const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));
const options = (page) => page.locator('[data-testid^="response-option"]:visible');
const header = (page) => visible(page.getByText(/^\d+ of \d+$/));
const missedHeading = (page) => page.getByRole('heading', { name: /^\d+ missed questions$/ });

/** The bank as the app holds it, by title: the question on screen is found by its title. */
async function readBank(page) {
  await page.waitForFunction(
    () =>
      JSON.parse(localStorage.getItem('persist:root') ?? 'null')?.questions?.allQuestions?.length,
  );
  const { questions } = await readRecord(page);
  return new Map(questions.allQuestions.map((q) => [q.title, q]));
}

/** The bank's question on screen. */
async function shownQuestion(page, bank) {
  const headings = await visible(page.getByRole('heading')).allTextContents();
  const question = headings.map((h) => bank.get(h)).find(Boolean);
  assert.ok(question, `none of ${headings.join(' | ')} is a question`);
  return question;
}

/** Presses the option whose text is `text`. */
async function pick(page, text) {
  const texts = await options(page).allTextContents();
  const i = texts.findIndex((t) => t.startsWith(text));
  assert.ok(i >= 0, `no option "${text}" in ${texts.join(' | ')}`);
  await options(page).nth(i).click();
}

/** Answers the question on screen, wrongly when asked, and moves on; returns its id. */
async function answer(page, bank, { wrong = false } = {}) {
  const question = await shownQuestion(page, bank);
  const shown = await header(page).textContent();
  await pick(page, question.responseOptions.find((o) => o.isCorrect !== wrong).text);
  await page.getByText(wrong ? 'Incorrect' : 'Correct', { exact: true }).waitFor();
  await button(page, 'Next question').click();
  await page.getByText(shown, { exact: true }).waitFor({ state: 'detached' });
  return question.id;
}

/** Writes storage entries before the page's first load only, then opens the app. */
async function openWithStorage(page, entries) {
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'yes');
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, entries);
  await page.goto(APP_URL);
}

test('an answer given just before the page closes is kept, and the Review tab counts it', async () => {
  const { page, context, errors } = await openPage(browser);
  await page.clock.install();
  await onboard(page);
  const bank = await readBank(page);
  await button(page, 'Start practicing').click();
  await header(page).waitFor();
  const question = await shownQuestion(page, bank);
  const before = (await readRecord(page)).questions.questionsAnswered.length;

  // Time stands still from here: no batched write can run before the page closes.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await pick(page, question.responseOptions.find((o) => !o.isCorrect).text);
  await page.getByText('Incorrect', { exact: true }).waitFor();
  assert.equal((await readRecord(page)).questions.questionsAnswered.length, before);
  await page.close();

  const next = await context.newPage();
  await next.goto(APP_URL);
  await next.getByRole('tab', { name: 'Review' }).click();
  await missedHeading(next).waitFor();
  const { questions } = await readRecord(next);
  assert.deepEqual(questions.questionsAnswered, [question.id]);
  assert.deepEqual(questions.missedQuestions, [question.id]);
  assert.equal(await missedHeading(next).textContent(), '1 missed questions');
  assert.deepEqual(errors, []);
  report(
    `close mid-answer: 1 answer (not yet written when the page closed), ${questions.questionsAnswered.length} kept, Review counts ${questions.missedQuestions.length} missed`,
  );
  await context.close();
});

test('a damaged or older stored record: the app starts, keeps what it can read and the rest aside', async () => {
  // A record of today's shape with two answers, one of them missed.
  const { page, context } = await openPage(browser);
  await onboard(page);
  const bank = await readBank(page);
  await button(page, 'Start practicing').click();
  const answered = [await answer(page, bank), await answer(page, bank, { wrong: true })];
  await page.waitForFunction(
    (n) =>
      JSON.parse(localStorage.getItem('persist:root')).questions.questionsAnswered.length === n,
    answered.length,
  );
  const storage = await page.evaluate(() => ({ ...localStorage }));
  await context.close();
  const good = JSON.parse(storage[RECORD]);
  assert.deepEqual(good.questions.questionsAnswered, answered);

  const withoutAddedField = structuredClone(good);
  delete withoutAddedField.questions.isTestInProgress;
  const version = good._persist.version;
  const beforeTheLog = structuredClone(good);
  delete beforeTheLog.study;
  beforeTheLog._persist.version = 1;
  const cases = [
    {
      name: 'record not JSON',
      text: storage[RECORD].slice(0, 120),
      screen: 'Pass your ZELK Test',
      kept: { user: false, answers: 0 },
      aside: true,
    },
    {
      name: 'record with an answer list of the wrong shape',
      text: JSON.stringify({ ...good, questions: { ...good.questions, questionsAnswered: 'two' } }),
      screen: 'Start practicing',
      kept: { user: true, answers: 0 },
      aside: true,
    },
    {
      name: 'record from before a field was added',
      text: JSON.stringify(withoutAddedField),
      screen: 'Start practicing',
      kept: { user: true, answers: 2 },
      aside: false,
    },
    {
      name: 'record from before the answer log',
      text: JSON.stringify(beforeTheLog),
      screen: 'Start practicing',
      kept: { user: true, answers: 2, log: 0 },
      aside: false,
    },
    {
      name: 'record of an older version',
      text: JSON.stringify({ ...good, _persist: { version: 0, rehydrated: true } }),
      screen: 'Start practicing',
      kept: { user: true, answers: 2, log: 0 },
      aside: false,
    },
  ];
  for (const c of cases) {
    const { page: p, context: ctx, errors } = await openPage(browser);
    await openWithStorage(p, { ...storage, [RECORD]: c.text });
    await visible(p.getByText(c.screen)).waitFor();
    // Settled: what was restored has been written back, in today's shape (none of the four is).
    await p.waitForFunction((current) => {
      try {
        const { data, questions, study, _persist } = JSON.parse(
          localStorage.getItem('persist:root'),
        );
        return (
          data.appVersion !== '' &&
          Array.isArray(questions.questionsAnswered) &&
          typeof questions.isTestInProgress === 'boolean' &&
          Array.isArray(study?.answerLog) &&
          _persist.version === current
        );
      } catch {
        return false;
      }
    }, version);
    const record = await readRecord(p);
    assert.equal(Boolean(record.user.id), c.kept.user, c.name);
    assert.deepEqual(record.questions.questionsAnswered, answered.slice(0, c.kept.answers), c.name);
    assert.equal(record.questions.isTestInProgress, false, c.name);
    if (c.kept.log !== undefined) assert.equal(record.study.answerLog.length, c.kept.log, c.name);
    assert.equal(
      await p.evaluate((k) => localStorage.getItem(k), UNREADABLE),
      c.aside ? c.text : null,
    );
    if (c.kept.answers) {
      await p.getByRole('tab', { name: 'Review' }).click();
      assert.equal(await missedHeading(p).textContent(), '1 missed questions', c.name);
    }
    assert.deepEqual(errors, [], c.name);
    report(
      `${c.name}: started on "${c.screen}", ${answered.length} answers stored, ${c.kept.answers} kept${c.aside ? ', the unreadable copy kept aside' : ''}`,
    );
    await ctx.close();
  }
});

test('a storage that refuses the record: the app goes on, says so once, and damages nothing stored', async () => {
  const { page, context, errors } = await openPage(browser);
  await onboard(page);
  const bank = await readBank(page);
  const stored = await page.evaluate((k) => localStorage.getItem(k), RECORD);
  await page.evaluate((key) => {
    const setItem = Storage.prototype.setItem;
    window.refusedWrites = 0;
    Storage.prototype.setItem = function refuse(k, value) {
      if (this === window.localStorage && k === key) {
        window.refusedWrites += 1;
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return setItem.call(this, k, value);
    };
  }, RECORD);

  await button(page, 'Start practicing').click();
  const notice = page.getByText('Your progress can’t be saved');
  await notice.waitFor();
  await page.getByText(/answers you give now are kept only until the app closes/).waitFor();
  await button(page, 'OK').click();
  await notice.waitFor({ state: 'detached' });
  const given = [];
  for (let i = 0; i < 3; i++) given.push(await answer(page, bank));
  // Every answer went on to the next question, and each batch was offered to the storage.
  await header(page).waitFor();
  assert.equal(await header(page).textContent(), '4 of 10');
  await page.waitForFunction((n) => window.refusedWrites >= n, 2);
  assert.equal(await notice.count(), 0, 'told once');
  assert.equal(await page.evaluate((k) => localStorage.getItem(k), RECORD), stored);
  assert.deepEqual(errors, []);
  report(
    `storage full: ${given.length} answers given, the app went on to question 4, ${await page.evaluate(() => window.refusedWrites)} writes refused, told 1 time, the stored record unchanged`,
  );
  await context.close();
});

test('odd addresses, typed or linked, show a calm screen with a way back', async () => {
  const { page, context, errors } = await openPage(browser);
  await onboard(page);
  const EMPTY = 'There is no question here in the quiz you have open.';
  // Address, what it shows, the way back, and whether that asks first (the flows' exit).
  const cases = [
    ['/practice/questions/abc', EMPTY, 'Back', true],
    ['/test/questions/9999', EMPTY, 'Back', true],
    ['/review/questions/-1', EMPTY, 'Back', false],
    ['/study-link', null, 'Back', false],
    ['/no/such/page', 'Page not found', 'Go to Practice', false],
    [`/practice/questions/${'9'.repeat(4000)}`, EMPTY, 'Back', true],
    ['/test/questions/%E0%A4%A', EMPTY, 'Back', true],
    ['/review/questions/%ZZ%', EMPTY, 'Back', false],
    [`/${'x'.repeat(4000)}`, 'Page not found', 'Go to Practice', false],
    [
      '/study-link?studyUrl=%E0%A4%A&title=%',
      "This page isn't one of our study guides.",
      'Go to Study',
      false,
    ],
  ];
  const onATab = new RegExp(`^${APP_URL}/(test|study|review)?$`);
  for (const [address, text, way, asks] of cases) {
    const what = address.slice(0, 60);
    await page.goto(APP_URL + address);
    if (text) await visible(page.getByText(text)).waitFor();
    // No count of a position the flow does not hold.
    assert.equal(await header(page).count(), 0, what);
    await button(page, way).click();
    if (asks) await button(page, 'Exit').click();
    await page.waitForURL(onATab);
    await visible(page.getByRole('tab', { selected: true })).waitFor();
  }
  assert.deepEqual(errors, []);
  report(
    `odd addresses: ${cases.length} tried, ${cases.length} calm with a way back to a tab, no console error`,
  );
  await context.close();
});

/** Routes the user service to fail in one way until `restore` is called. */
async function failService(page, how) {
  await page.route('**/prod/user', async (route) => {
    if (how === 'down') {
      await route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: '{"error":"down"}',
      });
    } else if (how === 'garbage') {
      await route.fulfill({ status: 200, contentType: 'application/json', body: '<html>oops' });
    } else {
      // Answers only after the client has given up.
      await new Promise((resolve) => setTimeout(resolve, STALL_MS));
      await route.abort().catch(() => undefined);
    }
  });
  return () => page.unrouteAll({ behavior: 'ignoreErrors' });
}

// A failure the browser reports itself; anything else is the app's.
const ownErrors = (errors) =>
  errors.filter((e) => !/Failed to load resource|ERR_FAILED|ERR_INTERNET_DISCONNECTED/.test(e));

test('a user service that is down, slow or answers garbage: the toast, another try, and the app offline', async () => {
  const { page, context, errors } = await openPage(browser);
  const tried = { onboarding: [], date: [] };

  // Onboarding: each failure keeps the date screen, then the service comes back.
  await page.goto(APP_URL);
  await button(page, "Let's go").click();
  for (const how of ['down', 'slow', 'garbage']) {
    const restore = await failService(page, how);
    await button(page, "I'm not sure yet").click();
    await page.getByText(TOAST).waitFor({ timeout: STALL_MS + 5000 });
    assert.equal((await waitForContent(page)).user.id, '', how);
    await restore();
    await page.getByText(TOAST).waitFor({ state: 'detached' });
    assert.equal(await button(page, "I'm not sure yet").isEnabled(), true, how);
    tried.onboarding.push(how);
  }
  await button(page, "I'm not sure yet").click();
  const { user } = await waitForUser(page);
  const bank = await readBank(page);

  // The study-reminder opt-in needs no request in a browser: there is no push token to send.
  const requests = [];
  page.on('request', (r) => r.url().includes('/prod/user') && requests.push(r.method()));
  const restorePush = await failService(page, 'down');
  await context.grantPermissions(['notifications']);
  await button(page, 'Yes please').click();
  await button(page, 'Yes please').waitFor({ state: 'detached' });
  await restorePush();
  assert.deepEqual(requests, []);

  // The exam date: each failure keeps the screen and the stored date, on the device and the service.
  await visible(page.getByRole('link', { name: 'Settings' })).click();
  await button(page, 'Date of test').click();
  await visible(page.locator('input[type=date]')).fill(localDate(40));
  for (const how of ['down', 'slow', 'garbage']) {
    const restore = await failService(page, how);
    await button(page, 'Update test date').click();
    await page.getByText(TOAST).waitFor({ timeout: STALL_MS + 5000 });
    await restore();
    assert.equal((await readRecord(page)).user.testDate, null, how);
    assert.equal(storedUser(user.id).test_date, null, how);
    await page.getByText(TOAST).waitFor({ state: 'detached' });
    tried.date.push(how);
  }

  // Offline, the app still practises and counts; back online, the date goes through.
  await context.setOffline(true);
  await button(page, 'Back').click();
  await button(page, 'Back').click();
  await button(page, 'Start practicing').click();
  const id = await answer(page, bank, { wrong: true });
  await button(page, 'Back').click();
  await button(page, 'Exit').click();
  await visible(page.getByRole('tab', { name: 'Review' })).click();
  await missedHeading(page).waitFor();
  assert.equal(await missedHeading(page).textContent(), '1 missed questions');
  assert.deepEqual((await readRecord(page)).questions.questionsAnswered, [id]);
  await context.setOffline(false);

  await visible(page.getByRole('link', { name: 'Settings' })).click();
  await button(page, 'Date of test').click();
  await visible(page.locator('input[type=date]')).fill(localDate(40));
  await button(page, 'Update test date').click();
  await button(page, 'Date of test').waitFor();
  assert.equal(storedUser(user.id).test_date, localDate(40));
  assert.deepEqual(ownErrors(errors), []);
  report(
    `service failing: onboarding ${tried.onboarding.join(', ')}: toast each time, registered on the next try; exam date ${tried.date.join(', ')}: toast each time, stored date kept, saved on the next try; reminders opt-in: no request needed in a browser; offline: 1 answer, 1 kept`,
  );
  await context.close();
});

test('two tabs answering at once keep every answer of both', async () => {
  const { page: first, context, errors } = await openPage(browser);
  await onboard(first);
  const bank = await readBank(first);
  const second = await context.newPage();
  await second.goto(APP_URL);
  await button(second, 'Start practicing').waitFor();

  // Both tabs in one flow each, answering in turns; the three misses go to the missed list.
  const given = [];
  const missed = [];
  const turn = async (page, wrong) => {
    const id = await answer(page, bank, { wrong });
    given.push(id);
    if (wrong) missed.push(id);
  };
  await button(first, 'Start practicing').click();
  await turn(first, true);
  await turn(first, false);
  await button(second, 'Start practicing').click();
  await turn(second, false);
  await turn(first, false);
  await turn(second, true);
  await turn(first, false);
  await turn(second, true);

  await first.waitForFunction(
    (n) =>
      JSON.parse(localStorage.getItem('persist:root')).questions.questionsAnswered.length === n,
    given.length,
  );
  // A fresh tab reads what the device keeps.
  await Promise.all([first.close(), second.close()]);
  const third = await context.newPage();
  // Straight to the Review tab: on the Practice tab the second started flow opens a review prompt.
  await third.goto(`${APP_URL}/review`);
  await missedHeading(third).waitFor();
  const { questions } = await readRecord(third);
  assert.deepEqual([...questions.questionsAnswered].sort(), [...given].sort());
  assert.deepEqual([...questions.missedQuestions].sort(), [...missed].sort());
  assert.equal(await missedHeading(third).textContent(), '3 missed questions');
  assert.deepEqual(errors, []);
  report(
    `two tabs: ${given.length} answers given (4 in one tab, 3 in the other, in turns), ${questions.questionsAnswered.length} kept, 3 of 3 misses kept`,
  );
  await context.close();
});
