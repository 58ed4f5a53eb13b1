import { router, Slot, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { Text } from '@ui';

import * as random from '@/platform/random';
import { ReviewScreen } from '@/screens/results/ReviewScreen';
import { ROOT_STACK_OPTIONS } from '@/screens/startup/RootLayout';
import type { QuestionsState } from '@/store';
import { makeBank } from '@/test/fixtures';
import { makeCurrentQuestions } from '@/test/flowFixtures';
import { LOADED_DATA, makeTestStore, storeWrapper } from '@/test/test-utils';

import { ReviewPracticeQuestionScreen } from './ReviewPracticeQuestionScreen';
import { ReviewQuestionsLayout } from './ReviewQuestionsLayout';

const bank = makeBank(8);
const ids = bank.map((q) => q.id);
const ANSWERED = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'].map((_, i) => ids[i % 8]);

beforeEach(() => {
  // Rising draws keep the shuffles in their given order: questions in bank order, right option first.
  let draw = 0;
  jest.spyOn(random, 'random').mockImplementation(() => (draw += 0.001));
});
afterEach(() => jest.restoreAllMocks());

function open(questions: Partial<QuestionsState>, initialUrl = '/review') {
  const { store, dispatched } = makeTestStore({
    data: LOADED_DATA,
    questions: { allQuestions: bank, questionsAnswered: ANSWERED, ...questions },
  });
  const rendered = renderRouter(
    {
      _layout: () => <Stack screenOptions={ROOT_STACK_OPTIONS} />,
      '(tabs)/_layout': () => <Slot />,
      '(tabs)/index': () => <Text>Practice home</Text>,
      '(tabs)/review': ReviewScreen,
      'review/questions/_layout': ReviewQuestionsLayout,
      'review/questions/[questionIdx]': ReviewPracticeQuestionScreen,
    },
    { initialUrl, wrapper: storeWrapper(store) },
  );
  return { store, dispatched, rendered };
}

const header = (i: number, n: number) => screen.getByText(`${i} of ${n}`, { exact: true });
const next = () => screen.getByRole('button', { name: 'Next question' });
const previous = () => screen.getByRole('button', { name: 'Previous question' });
const arrowBack = () => screen.getByRole('button', { name: 'Back' });
const option = (text: string) => screen.getByRole('button', { name: new RegExp(`^${text}`) });
const review = () => fireEvent.press(screen.getByRole('button', { name: 'Review' }));
const listedTitles = () =>
  screen.queryAllByRole('header', { name: /, missed$/ }).map((h) => h.props.accessibilityLabel);

it('replays the misses and keeps only those answered wrong, recording nothing', () => {
  const { store, dispatched } = open({ missedQuestions: ids.slice(0, 5) });
  expect(screen.getByText('5 missed questions')).toBeTruthy();
  review();
  expect(header(1, 5)).toBeTruthy();
  expect(next()).toBeDisabled();

  // Right, right, wrong, right, wrong.
  for (const [i, text] of ['A0', 'A1', 'B2', 'A3', 'B4'].entries()) {
    expect(header(i + 1, 5)).toBeTruthy();
    fireEvent.press(option(text));
    expect(screen.getByText(text.startsWith('A') ? 'Correct' : 'Incorrect')).toBeTruthy();
    fireEvent.press(next());
  }

  expect(screen.getByText('2 missed questions')).toBeTruthy();
  expect(listedTitles()).toEqual(['Question 2, missed', 'Question 4, missed']);
  const state = store.getState().questions;
  expect(state.missedQuestions).toEqual([ids[2], ids[4]]);
  expect(state.questionsAnswered).toEqual(ANSWERED);
  expect(state.currentQuestions).toEqual([]);
  expect(dispatched).not.toContain('questions/addAnsweredQuestions');
  expect(dispatched).not.toContain('user/trackStartedPracticeFlow');
});

it.each([
  [
    'the header arrow on question 2 after answering question 1 right',
    () => {
      fireEvent.press(option('A0'));
      fireEvent.press(next());
      fireEvent.press(arrowBack());
    },
    [1, 2, 3, 4],
  ],
  ['Back on question 1 without answering', () => fireEvent.press(previous()), [0, 1, 2, 3, 4]],
  [
    'the header arrow after answering question 2 wrong and going back to question 1',
    () => {
      fireEvent.press(option('A0'));
      fireEvent.press(next());
      fireEvent.press(option('C1'));
      fireEvent.press(previous());
      expect(header(1, 5)).toBeTruthy();
      expect(screen.getByTestId('response-option-correct')).toHaveTextContent(/A0/);
      fireEvent.press(arrowBack());
    },
    [1, 2, 3, 4],
  ],
])('leaving early with %s keeps the rest, each once', (_, leave, kept) => {
  const { store } = open({ missedQuestions: [ids[3], ...ids.slice(0, 5), ids[1]] });
  review();
  expect(header(1, 5)).toBeTruthy();
  leave();
  expect(screen.getByText(`${kept.length} missed questions`)).toBeTruthy();
  const state = store.getState().questions;
  expect(state.missedQuestions).toEqual(kept.map((i) => ids[i]));
  expect(state.currentQuestions).toEqual([]);
});

it('reviews a question missed twice once, and answered right it leaves the list', () => {
  const { store } = open({ missedQuestions: [ids[0], ids[6], ids[0]] });
  expect(screen.getByText('3 missed questions')).toBeTruthy();
  review();
  expect(header(1, 2)).toBeTruthy();
  fireEvent.press(option('A0'));
  fireEvent.press(next());
  fireEvent.press(option('A6'));
  fireEvent.press(next());
  expect(store.getState().questions.missedQuestions).toEqual([]);
  expect(screen.getByText('0 missed questions')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Review' })).toBeNull();
});

it('keeps the misses answered wrong when the last Next is tapped twice before the screen moves on', () => {
  const { store } = open({ missedQuestions: ids.slice(0, 2) });
  review();
  fireEvent.press(option('B0'));
  fireEvent.press(next());
  fireEvent.press(option('A1'));
  const press = next().props.onClick ?? next().props.onPress;
  act(() => {
    press();
    press();
  });
  expect(store.getState().questions.missedQuestions).toEqual([ids[0]]);
  expect(screen.getByText('1 missed questions')).toBeTruthy();
});

it('with only questions gone from the bank opens empty, and Back empties the list', () => {
  const { store } = open({ missedQuestions: ['recGONE0000000001', 'recGONE0000000002'] });
  expect(screen.getByText('2 missed questions')).toBeTruthy();
  expect(listedTitles()).toEqual([]);
  review();
  // No "1 of 0": the header counts only a position the flow holds.
  expect(screen.queryByText(/ of \d+$/)).toBeNull();
  expect(screen.queryAllByTestId(/response-option/)).toHaveLength(0);
  expect(next()).toBeDisabled();
  fireEvent.press(previous());
  expect(screen.getByText('0 missed questions')).toBeTruthy();
  expect(store.getState().questions.missedQuestions).toEqual([]);
});

it('offers the hint of the question in view until it is answered', async () => {
  open({ missedQuestions: ids.slice(0, 3) });
  review();
  const hint = () => screen.getByRole('button', { name: 'Hint' });
  fireEvent.press(hint());
  expect(screen.getByText('Think about 0')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
  await waitFor(() => expect(screen.queryByText('Think about 0')).toBeNull());
  fireEvent.press(option('B0'));
  expect(screen.queryByRole('button', { name: 'Hint' })).toBeNull();
  fireEvent.press(next());
  fireEvent.press(hint());
  expect(screen.getByText('Think about 1')).toBeTruthy();
});

it('asks before a review replaces a mock exam in progress', () => {
  const exam = makeCurrentQuestions(3);
  const { store } = open({
    missedQuestions: ids.slice(0, 2),
    currentQuestions: exam,
    isTestInProgress: true,
    testEndTimestamp: Date.now() + 60_000,
  });
  review();
  expect(screen.getByText('End your mock exam?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Keep my exam' }));
  expect(store.getState().questions.currentQuestions).toBe(exam);
  expect(screen.getByText('2 missed questions')).toBeTruthy();

  review();
  fireEvent.press(screen.getByRole('button', { name: 'End the exam' }));
  expect(header(1, 2)).toBeTruthy();
  expect(store.getState().questions.isTestInProgress).toBe(false);
});

it.each(['/review/questions/-1', '/review/questions/abc', '/review/questions/99'])(
  'shows a calm empty question at %s, and Back leaves for the Review tab',
  (url) => {
    const errors = jest.spyOn(console, 'error');
    const { store } = open({ missedQuestions: ids.slice(0, 3) });
    review();
    act(() => router.replace(url));
    expect(screen.queryAllByTestId(/response-option/)).toHaveLength(0);
    expect(next()).toBeDisabled();
    fireEvent.press(previous());
    expect(screen.getByText('3 missed questions')).toBeTruthy();
    expect(store.getState().questions.currentQuestions).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  },
);

it('after a reload in the middle, Back still walks to the first question and out', () => {
  const missed = ids.slice(0, 3);
  const { store } = open(
    { missedQuestions: missed, currentQuestions: makeCurrentQuestions(3) },
    '/review/questions/2',
  );
  expect(header(3, 3)).toBeTruthy();
  fireEvent.press(option('A2'));
  fireEvent.press(previous());
  expect(header(2, 3)).toBeTruthy();
  fireEvent.press(option('A1'));
  fireEvent.press(previous());
  expect(header(1, 3)).toBeTruthy();
  fireEvent.press(previous());
  expect(screen.getByText('1 missed questions')).toBeTruthy();
  expect(store.getState().questions.missedQuestions).toEqual([ids[0]]);
});

it.each([
  ['again after it was left', {}],
  ['while other questions are current', { currentQuestions: makeCurrentQuestions(5).slice(3) }],
])('a review route reached %s offers the way back and changes nothing', (_, questions) => {
  const { store } = open({ missedQuestions: ids.slice(0, 3), ...questions });
  act(() => router.push('/review/questions/1'));
  expect(screen.getByText('This review has ended')).toBeTruthy();
  expect(screen.queryAllByTestId(/response-option/)).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: 'Go to Review' }));
  expect(screen.getByText('3 missed questions')).toBeTruthy();
  expect(store.getState().questions.missedQuestions).toEqual(ids.slice(0, 3));
});

it('walks back past the few screens a long review keeps, each answer still locked', () => {
  const { store } = open({ missedQuestions: ids.slice(0, 6) });
  review();
  for (let i = 0; i < 6; i++) {
    fireEvent.press(option(i % 2 ? `B${i}` : `A${i}`));
    if (i < 5) fireEvent.press(next());
  }
  for (let i = 5; i >= 1; i--) {
    expect(header(i + 1, 6)).toBeTruthy();
    expect(screen.getByText(i % 2 ? 'Incorrect' : 'Correct')).toBeTruthy();
    fireEvent.press(previous());
  }
  expect(header(1, 6)).toBeTruthy();
  expect(screen.getByTestId('response-option-correct')).toHaveTextContent(/A0/);
  fireEvent.press(previous());
  expect(screen.getByText('3 missed questions')).toBeTruthy();
  expect(store.getState().questions.missedQuestions).toEqual([ids[1], ids[3], ids[5]]);
});
