// After a practice with wrong answers, a user reads her standing and the correct answers on the Review tab, replays her misses and sees the count fall.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, onboard, openPage, readRecord } from './browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => browser?.close());

const visibleOptions = (page) => page.locator('[data-testid^="response-option"]:visible');
const missedHeading = (page) => page.getByRole('heading', { name: /^\d+ missed questions$/ });
const cards = (page) => page.getByRole('heading', { name: /, missed$/ });
// Ten answers give a quantity of 2.5; with K right the mean is 1.25 + 5·K, never a half.
const expectedProbability = (wrong) => Math.round(1.25 + 5 * (10 - wrong));

async function practiseTen(page) {
  await page.getByRole('button', { name: 'Start practicing', exact: true }).click();
  let wrong = 0;
  for (let i = 1; i <= 10; i++) {
    await page.getByText(`${i} of 10`, { exact: true }).waitFor();
    await visibleOptions(page).nth(1).click();
    const verdict = await page.getByText(/^(Correct|Incorrect)$/).textContent();
    if (verdict === 'Incorrect') wrong++;
    await page.getByRole('button', { name: 'Next question', exact: true }).click();
  }
  return wrong;
}

test('the Review tab shows the standing after a practice, and a review removes the misses answered right', async () => {
  const { page, errors, context } = await openPage(browser);
  await onboard(page);
  const wrong = await practiseTen(page);
  assert.ok(wrong >= 2, `needs two wrong answers, got ${wrong}`);

  await page.getByRole('button', { name: 'View incorrect answers', exact: true }).click();
  await page.getByRole('tab', { name: 'Review', selected: true }).waitFor();
  await page
    .getByRole('heading', { name: `Passing probability ${expectedProbability(wrong)} percent` })
    .waitFor();
  assert.equal(await missedHeading(page).textContent(), `${wrong} missed questions`);

  // The keyboard walks the Review tab only, never the tabs hidden under it.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    // Shown means not covered: the tabs left lie in the page under the one in view.
    const shown = await page.evaluate(() => {
      const el = document.activeElement;
      if (el === document.body) return true;
      const box = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    });
    assert.ok(shown, `Tab ${i + 1} reached a control that is not shown`);
  }

  // The "Passing Probability" section opens from the keyboard.
  const section = page.getByRole('button', { name: 'Passing Probability', exact: true });
  await section.focus();
  await page.keyboard.press('Enter');
  await page.getByText(/^Passing Probability is a weighted formula/).waitFor();
  assert.equal(await section.getAttribute('aria-expanded'), 'true');

  // Every missed question's correct answer, read from its card. The list draws rows as it
  // scrolls and lets go of those far above, so each card is found by its title, not its place.
  const answerKey = new Map();
  await page.mouse.move(195, 500);
  for (let step = 0; answerKey.size < wrong && step < 40; step++) {
    const labels = await cards(page).evaluateAll((els) =>
      els.map((e) => e.getAttribute('aria-label')),
    );
    const unread = labels.find((l) => !answerKey.has(l.replace(/, missed$/, '')));
    if (unread === undefined) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(150);
      continue;
    }
    // The card around its title row.
    const card = page.getByRole('heading', { name: unread, exact: true }).locator('xpath=../..');
    await card.getByRole('button', { name: 'View correct answer', exact: true }).click();
    const answer = card.getByLabel(/^Correct: /);
    await answer.waitFor();
    answerKey.set(
      unread.replace(/, missed$/, ''),
      (await answer.getAttribute('aria-label')).replace(/^Correct: /, ''),
    );
  }
  assert.equal(answerKey.size, wrong);
  await page.mouse.wheel(0, -20_000);

  await page.getByRole('button', { name: 'Review', exact: true }).click();
  await page.getByText(`1 of ${wrong}`, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Hint', exact: true }).click();
  await page.getByRole('button', { name: 'Okay', exact: true }).click();
  await page.getByRole('button', { name: 'Okay', exact: true }).waitFor({ state: 'hidden' });

  // The first half right, the rest wrong.
  const right = Math.ceil(wrong / 2);
  for (let i = 1; i <= wrong; i++) {
    await page.getByText(`${i} of ${wrong}`, { exact: true }).waitFor();
    const headings = await page.getByRole('heading').filter({ visible: true }).allTextContents();
    const title = headings.find((h) => answerKey.has(h));
    assert.ok(title !== undefined, `none of ${headings.join(' | ')} was listed`);
    const correct = answerKey.get(title);
    const options = visibleOptions(page);
    const texts = await options.allTextContents();
    const pick = texts.findIndex((t) =>
      i <= right ? t.startsWith(correct) : !t.startsWith(correct),
    );
    await options.nth(pick).click();
    await page.getByText(i <= right ? 'Correct' : 'Incorrect', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Next question', exact: true }).click();
  }

  await page.getByRole('tab', { name: 'Review', selected: true }).waitFor();
  const left = wrong - right;
  assert.equal(await missedHeading(page).textContent(), `${left} missed questions`);
  await page
    .getByRole('heading', { name: `Passing probability ${expectedProbability(left)} percent` })
    .waitFor();
  // The rows left, counted by title as the list draws them while it scrolls.
  const titles = new Set();
  await page.mouse.move(195, 500);
  for (let step = 0; step < 40; step++) {
    for (const t of await cards(page).allTextContents()) titles.add(t);
    const atEnd = await page.evaluate(() =>
      [...document.querySelectorAll('*')].every(
        (el) =>
          !/auto|scroll/.test(getComputedStyle(el).overflowY) ||
          el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
      ),
    );
    if (atEnd && step > 0) break;
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  assert.equal(titles.size, left);

  await page.waitForTimeout(600);
  const record = await readRecord(page);
  assert.equal(record.questions.missedQuestions.length, left);
  assert.equal(record.questions.questionsAnswered.length, 10);
  assert.deepEqual(record.questions.currentQuestions, []);

  // The browser's Forward returns to a question of the finished review: nothing to answer, nothing lost.
  await page.goForward();
  await page.getByText('This review has ended').waitFor();
  await page.getByRole('button', { name: 'Go to Review', exact: true }).click();
  await page.getByRole('tab', { name: 'Review', selected: true }).waitFor();
  assert.equal(await missedHeading(page).textContent(), `${left} missed questions`);
  await page.waitForTimeout(600);
  assert.equal((await readRecord(page)).questions.missedQuestions.length, left);

  assert.deepEqual(errors, []);
  await context.close();
});

test('a long missed list stays a screenful of rows, and an opened answer stays open after scrolling away', async () => {
  const { page, errors, context } = await openPage(browser);
  await onboard(page);
  await page.waitForTimeout(800);
  // Every bank question missed, written into the stored record before the app loads again.
  const stored = await page.evaluate(() => ({ ...localStorage }));
  const record = JSON.parse(stored['persist:root']);
  const ids = record.questions.allQuestions.map((q) => q.id);
  record.questions.questionsAnswered = [...ids, ...ids];
  record.questions.missedQuestions = ids;
  stored['persist:root'] = JSON.stringify(record);
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, stored);
  await page.goto(page.url());
  await page.getByRole('tab', { name: 'Review' }).click();
  await missedHeading(page).waitFor();
  assert.equal(await missedHeading(page).textContent(), `${ids.length} missed questions`);
  await page.getByRole('heading', { name: 'Passing probability 75 percent' }).waitFor();

  // The list keeps its first rows for good (the bookmarked and missed headings and two cards), so
  // the row opened lies beyond them, within the first screens drawn under the accuracy rows.
  const opened = 3;
  const openedTitle = await cards(page).nth(opened).getAttribute('aria-label');
  const openedCard = page.getByRole('heading', { name: openedTitle, exact: true });
  await page.getByRole('button', { name: 'View correct answer', exact: true }).nth(opened).click();
  await page
    .getByLabel(/^Correct: /)
    .first()
    .waitFor();

  await page.mouse.move(195, 400);
  for (let i = 0; i < 10; i++) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(150);
  }
  await openedCard.waitFor({ state: 'detached' });
  const rows = await cards(page).count();
  assert.ok(rows < 40, `${rows} rows in the page`);

  for (let i = 0; i < 10; i++) {
    await page.mouse.wheel(0, -3000);
    await page.waitForTimeout(150);
  }
  await openedCard.waitFor();
  const toggle = page.getByRole('button', { name: 'View correct answer', exact: true }).nth(opened);
  assert.equal(await toggle.getAttribute('aria-expanded'), 'true');
  await page
    .getByLabel(/^Correct: /)
    .first()
    .waitFor();

  assert.deepEqual(errors, []);
  await context.close();
});
