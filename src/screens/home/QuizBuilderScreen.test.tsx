import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { CONFIG } from '@/content';
import * as clock from '@/platform/clock';
import { ROOT_STACK_OPTIONS } from '@/screens/startup/RootLayout';
import type { RootState } from '@/store';
import { makeBank, makeTopics, reviewCardAt } from '@/test/fixtures';
import { LOADED_DATA, makeTestStore, storeWrapper } from '@/test/test-utils';

import { PracticeScreen } from './PracticeScreen';
import { QuizBuilderScreen } from './QuizBuilderScreen';

const NOW = Date.parse('2027-03-01T09:00:00Z');
const DAY = 86_400_000;
const bank = makeBank(40);
const ids = bank.map((q) => q.id);
const data = {
  ...LOADED_DATA,
  config: CONFIG,
  ...makeTopics(ids, [12, 24, 40]),
};
const card = (due: number) => reviewCardAt(due, due - 3 * DAY);

beforeEach(() => jest.spyOn(clock, 'now').mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

function open(state: { questions?: object; study?: Partial<RootState['study']> } = {}) {
  const { store } = makeTestStore({
    user: { id: 'u-1', hasCompletedPushPermsOnboarding: true, testDate: null },
    data,
    questions: { allQuestions: bank, ...state.questions },
    study: state.study,
  });
  renderRouter(
    {
      _layout: () => <Stack screenOptions={ROOT_STACK_OPTIONS} />,
      index: PracticeScreen,
      'practice/builder': QuizBuilderScreen,
      'practice/questions/[questionIdx]': () => <Text>Question screen</Text>,
    },
    { initialUrl: '/', wrapper: storeWrapper(store) },
  );
  return store;
}

const radio = (name: RegExp) => screen.getByRole('radio', { name });
const startButton = () => screen.getByRole('button', { name: /^Start quiz/ });

it('says so when nothing matches, and starts nothing', () => {
  const store = open();
  fireEvent.press(screen.getByRole('button', { name: 'Build a quiz' }));
  expect(startButton()).toHaveTextContent('Start quiz of 10');
  fireEvent.press(radio(/^Missed, 0 questions/));
  expect(radio(/^Missed/)).toBeChecked();
  expect(
    screen.getByText('No questions match these choices. Pick more topics or another source.'),
  ).toBeTruthy();
  expect(startButton()).toBeDisabled();
  fireEvent.press(startButton());
  expect(screen.queryByText('Question screen')).toBeNull();
  expect(store.getState().user.startedPracticeFlowCount).toBe(0);

  // No topic at all is an empty pool too.
  fireEvent.press(radio(/^All questions/));
  fireEvent.press(screen.getByRole('checkbox', { name: 'All topics' }));
  expect(screen.getByRole('checkbox', { name: 'All topics' })).not.toBeChecked();
  expect(startButton()).toBeDisabled();
});

it('runs what there is of a small pool, says so, and counts a started practice', () => {
  const store = open({
    questions: { missedQuestions: [ids[2], ids[30], ids[2], 'recGONE0000000001'] },
    study: { bookmarks: [ids[5], ids[13], ids[30]] },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Build a quiz' }));
  // Only Respiratory's easy questions.
  fireEvent.press(screen.getByRole('checkbox', { name: /^Cardiovascular/ }));
  fireEvent.press(screen.getByRole('button', { name: 'Respiratory subcategories' }));
  fireEvent.press(screen.getByRole('checkbox', { name: /^Hard Questions, Respiratory/ }));
  expect(screen.getByRole('checkbox', { name: /^Respiratory/ })).toBePartiallyChecked();
  expect(screen.getByRole('checkbox', { name: 'All topics' })).toBePartiallyChecked();
  expect(radio(/^All questions, 12 questions/)).toBeTruthy();
  expect(radio(/^Missed, 1 question$/)).toBeTruthy();

  fireEvent.press(radio(/^Bookmarked/));
  fireEvent.press(screen.getByRole('radio', { name: '25 questions' }));
  expect(screen.getByText('Only 1 question matches, so this quiz has 1.')).toBeTruthy();
  fireEvent.press(startButton());
  expect(screen.getByText('Question screen')).toBeTruthy();
  expect(store.getState().questions.currentQuestions.map((q) => q.id)).toEqual([ids[5]]);
  expect(store.getState().user.startedPracticeFlowCount).toBe(1);
});

it('shows what is due on the Practice tab and starts it most overdue first', () => {
  const store = open({
    questions: { questionsAnswered: [ids[1], ids[2], ids[3], ids[4]] },
    study: {
      schedule: {
        [ids[1]]: card(NOW - DAY),
        [ids[2]]: card(NOW - 5 * DAY),
        [ids[3]]: card(NOW + DAY),
        [ids[4]]: card(NOW - 2 * DAY),
      },
    },
  });
  const banner = screen.getByRole('header', { name: 'Due for review: 3' });
  expect(banner).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Start due review' }));
  expect(store.getState().questions.currentQuestions.map((q) => q.id)).toEqual([
    ids[2],
    ids[4],
    ids[1],
  ]);
  expect(store.getState().user.startedPracticeFlowCount).toBe(1);
});

it('shows no due review while nothing is due, and the builder offers the due ones alone', () => {
  open({ study: { schedule: { [ids[3]]: card(NOW + DAY) } } });
  expect(screen.queryByText(/^Due for review/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Build a quiz' }));
  const due = radio(/^Due for review/);
  expect(within(due).getByText('0')).toBeTruthy();
});

it('asks before a built quiz replaces an unfinished mock exam', () => {
  const exam = bank.slice(0, 3).map((q) => ({
    ...q,
    responseOptions: q.responseOptions.map((o) => ({ ...o, isSelected: false })),
  }));
  const store = open({
    questions: {
      currentQuestions: exam,
      testEndTimestamp: NOW + 3_600_000,
      isTestInProgress: true,
    },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Build a quiz' }));
  fireEvent.press(startButton());
  expect(screen.getByText('End your mock exam?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Keep my exam' }));
  expect(store.getState().questions.currentQuestions).toBe(exam);

  fireEvent.press(startButton());
  fireEvent.press(screen.getByRole('button', { name: 'End the exam' }));
  expect(screen.getByText('Question screen')).toBeTruthy();
  expect(store.getState().questions.currentQuestions).toHaveLength(10);
  expect(store.getState().questions.isTestInProgress).toBe(false);
});
