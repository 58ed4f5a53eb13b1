import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { QuestionsState } from '@/store';
import { makeBank, makeTopics } from '@/test/fixtures';
import { LOADED_DATA, makeTestStore, renderWithStore, storeWrapper } from '@/test/test-utils';

import { ReviewScreen } from './ReviewScreen';

const bank = makeBank(60);
const ids = bank.map((q) => q.id);

function open(questions: Partial<QuestionsState> = {}) {
  return renderWithStore(<ReviewScreen />, {
    data: LOADED_DATA,
    questions: { allQuestions: bank, ...questions },
  });
}

const probability = () => screen.getByRole('header', { name: /^Passing probability/ });
const cards = () => screen.queryAllByRole('header', { name: /, missed$/ });

it('greets a new user with 0, no misses and nothing to review', () => {
  open();
  expect(probability()).toHaveProp('accessibilityLabel', 'Passing probability 0 percent');
  expect(screen.getByText('0 missed questions')).toBeTruthy();
  expect(screen.getByText("You haven't answered any questions yet.")).toBeTruthy();
  expect(
    screen.getByText(
      "You haven't answered any questions yet. Any questions that you answer incorrectly will display here for you to try again.",
    ),
  ).toBeTruthy();
  expect(screen.queryByText('Missed Questions')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Review' })).toBeNull();
  expect(cards()).toHaveLength(0);
});

it.each([
  ['one wrong answer', [ids[0]], [ids[0]], 0, '1 missed questions'],
  ['one right answer', [ids[0]], [], 50, '0 missed questions'],
  ['40 answers, all right', ids.slice(0, 40), [], 55, '0 missed questions'],
  [
    '200 answers with 50 missed',
    Array.from({ length: 200 }, (_, i) => ids[i % 60]),
    ids.slice(0, 50),
    63,
    '50 missed questions',
  ],
])('%s gives its probability and count', (_, answered, missed, value, count) => {
  open({ questionsAnswered: answered, missedQuestions: missed });
  expect(probability()).toHaveProp('accessibilityLabel', `Passing probability ${value} percent`);
  // The drawn digits are hidden from a screen reader, which hears the label instead.
  expect(screen.getByText(String(value), { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText(count)).toBeTruthy();
  expect(screen.queryAllByRole('button', { name: 'Review' })).toHaveLength(missed.length ? 1 : 0);
});

it('lists each missed bank question once, in bank order, and counts every entry', () => {
  open({
    questionsAnswered: ids.slice(0, 6),
    missedQuestions: [ids[5], ids[2], 'recGONE0000000001', ids[5]],
  });
  expect(screen.getByText('4 missed questions')).toBeTruthy();
  expect(
    screen.getByText(
      'Any question that you have previously answered incorrectly will show here, until you correctly answer them.',
    ),
  ).toBeTruthy();
  expect(cards().map((c) => c.props.accessibilityLabel)).toEqual([
    'Question 2, missed',
    'Question 5, missed',
  ]);
});

it('opens and closes a card’s correct answer with its explanation', () => {
  open({ questionsAnswered: [ids[1]], missedQuestions: [ids[1]] });
  const toggle = () => screen.getByRole('button', { name: 'View correct answer' });
  expect(toggle()).toBeCollapsed();
  expect(screen.queryByText('A1')).toBeNull();

  fireEvent.press(toggle());
  expect(toggle()).toBeExpanded();
  const answer = screen.getByLabelText('Correct: A1');
  expect(within(answer).getByText('Because 1')).toBeTruthy();

  fireEvent.press(toggle());
  expect(toggle()).toBeCollapsed();
});

it('explains the probability behind its own section', () => {
  open();
  const toggle = () => screen.getByRole('button', { name: 'Passing Probability' });
  expect(screen.queryByText(/weighted formula/)).toBeNull();
  fireEvent.press(toggle());
  expect(toggle()).toBeExpanded();
  expect(
    screen.getByText(
      'Passing Probability is a weighted formula taking into account the quantity of questions answered and the answer accuracy relative to your exams passing grade.',
    ),
  ).toBeTruthy();
});

describe('accuracy by category and bookmarks', () => {
  const data = {
    ...LOADED_DATA,
    ...makeTopics(ids, [10, 20, 30]),
  };
  // Respiratory: five answers, three right; Cardiovascular: two, both wrong.
  const answers: [number, boolean][] = [
    [0, true],
    [1, false],
    [11, true],
    [12, false],
    [0, true],
    [20, false],
    [21, false],
  ];
  const answerLog = answers.map(([i, isCorrect], n) => ({
    questionId: ids[i],
    isCorrect,
    answeredAt: n,
    mode: 'practice' as const,
    usedHint: false,
  }));

  function openWithRouter(bookmarks: string[] = []) {
    const { store } = makeTestStore({
      data,
      questions: {
        allQuestions: bank,
        questionsAnswered: answerLog.map((a) => a.questionId),
        missedQuestions: [ids[1], ids[12]],
      },
      study: { answerLog, bookmarks },
    });
    renderRouter(
      {
        index: ReviewScreen,
        'practice/questions/[questionIdx]': () => <Text>Question screen</Text>,
      },
      { initialUrl: '/', wrapper: storeWrapper(store) },
    );
    return store;
  }
  const row = (name: RegExp) => screen.getByRole('button', { name });
  const words = (text: string) =>
    text
      .toLowerCase()
      .split(/[^a-z0-9]+/)
      .filter(Boolean)
      .join(' ');
  /** A row's texts as a browser joins them (with nothing between), the way axe matches a name. */
  const shownWords = (element: ReturnType<typeof row>) =>
    words(
      element
        .findAll((node) => (node.type as unknown) === 'Text')
        .flatMap((node) => [node.props.children].flat())
        .filter((child): child is string => typeof child === 'string')
        .join(''),
    );

  it('shows answers and share right per category, and too few answers as such', () => {
    openWithRouter();
    expect(row(/^Respiratory, 60% right, 5 answers$/)).toBeTruthy();
    expect(screen.getByText('60% right')).toBeTruthy();
    expect(row(/^Cardiovascular, not enough answers yet, 2 answers$/)).toBeTruthy();
    expect(screen.getAllByText('Not enough answers yet')).toHaveLength(1);

    const levels = screen.getByRole('button', { name: 'Respiratory subcategories' });
    expect(levels).toBeCollapsed();
    fireEvent.press(levels);
    expect(levels).toBeExpanded();
    expect(row(/^Easy Questions, not enough answers yet, 3 answers, in Respiratory$/)).toBeTruthy();
    expect(row(/^Hard Questions, not enough answers yet, 2 answers, in Respiratory$/)).toBeTruthy();
    expect(screen.getAllByText('Not enough answers yet')).toHaveLength(3);

    // What is shown is said, word for word and in order, within the spoken name.
    for (const name of [/^Respiratory, 60/, /^Cardiovascular, /, /^Easy Questions, /]) {
      const element = row(name);
      expect(` ${words(element.props.accessibilityLabel)} `).toContain(` ${shownWords(element)} `);
    }
  });

  it('practises a category’s missed questions, or says there are none', () => {
    const store = openWithRouter();
    fireEvent.press(row(/^Cardiovascular, /));
    expect(screen.getByText('No missed questions')).toBeTruthy();
    expect(
      screen.getByText(
        'Nothing to practice here yet: you have no missed questions in Cardiovascular.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(screen.queryByText('Question screen')).toBeNull();

    fireEvent.press(row(/^Respiratory, /));
    expect(screen.getByText('Question screen')).toBeTruthy();
    expect(
      store
        .getState()
        .questions.currentQuestions.map((q) => q.id)
        .sort(),
    ).toEqual([ids[1], ids[12]]);
  });

  it('lists the bookmarked questions under "Bookmarked" and lets one go', () => {
    const store = openWithRouter([ids[25], ids[3]]);
    expect(screen.getByRole('header', { name: 'Bookmarked' })).toBeTruthy();
    const cards = () => screen.queryAllByRole('header', { name: /, bookmarked$/ });
    expect(cards().map((c) => c.props.accessibilityLabel)).toEqual([
      'Question 25, bookmarked',
      'Question 3, bookmarked',
    ]);
    const toggles = screen.getAllByRole('button', { name: 'Bookmark' });
    expect(toggles[0]).toBeSelected();
    expect(toggles[1]).toBeSelected();
    fireEvent.press(toggles[0]);
    expect(cards()).toHaveLength(1);
    expect(store.getState().study.bookmarks).toEqual([ids[3]]);

    fireEvent.press(screen.getByRole('button', { name: 'Practice bookmarked' }));
    expect(screen.getByText('Question screen')).toBeTruthy();
    expect(store.getState().questions.currentQuestions.map((q) => q.id)).toEqual([ids[3]]);
  });
});
