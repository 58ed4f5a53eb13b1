// A user builds a quiz of one category, bookmarks a question from the keyboard, answers the quiz, sees her accuracy and bookmark on the Review tab, and rebuilds a quiz from her bookmark.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, onboard, openPage, readRecord } from './browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => browser?.close());

const visibleOptions = (page) => page.locator('[data-testid^="response-option"]:visible');
const startQuiz = (page) => page.getByRole('button', { name: /^Start quiz/ });
// The question's own heading, not the counter above it.
const questionTitle = (page) =>
  page
    .getByRole('heading')
    .filter({ hasNotText: /^\d+ of \d+$/ })
    .filter({ visible: true })
    .first();

test('a quiz built from one category runs as a practice, and its bookmark feeds the next one', async () => {
  const { page, errors, context } = await openPage(browser);
  await onboard(page);
  await page.getByRole('button', { name: 'Build a quiz', exact: true }).click();
  await page.getByRole('heading', { name: 'Build a quiz' }).waitFor();

  // Nothing missed yet: the builder says so instead of starting an empty quiz.
  await page.getByRole('radio', { name: /^Missed, 0 questions$/ }).click();
  await page
    .getByText('No questions match these choices. Pick more topics or another source.')
    .waitFor();
  assert.equal(await startQuiz(page).isDisabled(), true);

  await page.getByRole('checkbox', { name: 'All topics', exact: true }).click();
  await page.getByRole('checkbox', { name: /^Cardiovascular, / }).click();
  await page.getByRole('radio', { name: /^All questions, / }).click();
  await page.getByRole('radio', { name: '25 questions', exact: true }).click();
  assert.equal(await startQuiz(page).textContent(), 'Start quiz of 25');
  await startQuiz(page).click();

  await page.getByText('1 of 25', { exact: true }).waitFor();
  const bookmark = page.getByRole('button', { name: 'Bookmark', exact: true });
  assert.equal(await bookmark.getAttribute('aria-pressed'), 'false');
  await bookmark.focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Bookmark"]')?.getAttribute('aria-pressed') === 'true',
  );
  const bookmarkedTitle = await questionTitle(page).textContent();

  for (let i = 1; i <= 25; i++) {
    await page.getByText(`${i} of 25`, { exact: true }).waitFor();
    if (i === 2) {
      await page.getByRole('button', { name: 'Hint', exact: true }).click();
      await page.getByRole('button', { name: 'Okay', exact: true }).click();
      await page.getByRole('button', { name: 'Okay', exact: true }).waitFor({ state: 'hidden' });
    }
    await visibleOptions(page)
      .nth(i % 2)
      .click();
    await page.getByText(/^(Correct|Incorrect)$/).waitFor();
    await page.getByRole('button', { name: 'Next question', exact: true }).click();
  }
  await page.getByText('Your answers').waitFor();
  await page.waitForTimeout(600);
  const record = await readRecord(page);
  assert.equal(record._persist.version, 2);
  assert.equal(record.user.startedPracticeFlowCount, 1);
  assert.equal(record.questions.questionsAnswered.length, 25);
  assert.equal(record.study.answerLog.length, 25);
  assert.ok(record.study.answerLog.every(([, , , mode]) => mode === 'p'));
  assert.equal(record.study.answerLog.filter(([, , , , hint]) => hint === 1).length, 1);
  assert.equal(Object.keys(record.study.schedule).length, 25);
  assert.equal(record.study.bookmarks.length, 1);
  const wrong = record.questions.missedQuestions.length;

  await page.getByRole('button', { name: 'View incorrect answers', exact: true }).click();
  await page.getByRole('tab', { name: 'Review', selected: true }).waitFor();
  const percent = Math.floor(((25 - wrong) / 25) * 100 + 0.5);
  await page
    .getByRole('button', { name: `Cardiovascular, ${percent}% right, 25 answers` })
    .waitFor();
  await page
    .getByRole('button', { name: /^Respiratory, not enough answers yet, 0 answers$/ })
    .waitFor();
  await page.getByRole('heading', { name: 'Bookmarked', exact: true }).waitFor();
  await page.getByRole('heading', { name: `${bookmarkedTitle}, bookmarked` }).waitFor();

  // The bookmark is a source of its own now, smaller than the quiz asked for.
  await page.getByRole('tab', { name: 'Practice' }).click();
  await page.getByRole('button', { name: 'Build a quiz', exact: true }).click();
  await page.getByRole('radio', { name: /^Bookmarked, 1 question$/ }).click();
  await page.getByText('Only 1 question matches, so this quiz has 1.').waitFor();
  await startQuiz(page).click();
  await page.getByText('1 of 1', { exact: true }).waitFor();
  assert.equal(await questionTitle(page).textContent(), bookmarkedTitle);
  await page.waitForTimeout(600);
  assert.equal((await readRecord(page)).user.startedPracticeFlowCount, 2);
  assert.deepEqual(errors, []);
  await context.close();
});
