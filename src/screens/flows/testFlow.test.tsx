import { Slot, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { Text } from '@ui';

import { CONFIG } from '@/content';
import * as clock from '@/platform/clock';
import { TestScreen } from '@/screens/home/TestScreen';
import { TestSummaryScreen } from '@/screens/results/TestSummaryScreen';
import { ROOT_STACK_OPTIONS } from '@/screens/startup/RootLayout';
import type { CurrentQuestion } from '@/store';
import { makeBank } from '@/test/fixtures';
import { makeCurrentQuestions } from '@/test/flowFixtures';
import { LOADED_DATA, makeTestStore, storeWrapper } from '@/test/test-utils';

import { TestQuestionScreen } from './TestQuestionScreen';
import { TestQuestionsLayout } from './TestQuestionsLayout';

const START = Date.parse('2027-02-01T09:00:00Z');
const bank = makeBank(3);
const data = {
  ...LOADED_DATA,
  config: { ...CONFIG, totalQuestions: 3 },
  subCategories: [
    {
      id: 'recSUB00000000001',
      name: 'Easy',
      subtitle: '',
      questionIds: bank.map((q) => q.id),
      image: 1,
    },
  ],
};

let clockNow = START;
beforeEach(() => {
  clockNow = START;
  jest.spyOn(clock, 'now').mockImplementation(() => clockNow);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function open(questions: object = {}, initialUrl = '/test', config = data.config) {
  const { store, dispatched } = makeTestStore({
    data: { ...data, config },
    questions: { allQuestions: bank, ...questions },
  });
  const rendered = renderRouter(
    {
      _layout: () => <Stack screenOptions={ROOT_STACK_OPTIONS} />,
      '(tabs)/_layout': () => <Slot />,
      '(tabs)/test': TestScreen,
      '(tabs)/index': () => <Text>Practice home</Text>,
      'test/questions/_layout': TestQuestionsLayout,
      'test/questions/[questionIdx]': TestQuestionScreen,
      'test/summary': TestSummaryScreen,
    },
    { initialUrl, wrapper: storeWrapper(store) },
  );
  return { store, dispatched, rendered };
}

const header = (i: number, n = 3) => screen.getByText(`${i} of ${n}`, { exact: true });
const next = () => screen.getByRole('button', { name: 'Next question' });
const option = (text: string) => screen.getByRole('button', { name: new RegExp(`^${text}`) });
const answersRecorded = (dispatched: string[]) =>
  dispatched.filter((t) => t === 'questions/addAnsweredQuestions').length;

type NavState = { routes: { name: string; state?: NavState }[] };
/** How many question screens the test flow's stack holds. */
function questionScreensInStack(rendered: ReturnType<typeof renderRouter>): number {
  const find = (state: NavState | undefined): NavState | undefined => {
    for (const route of state?.routes ?? []) {
      if (route.name === 'test/questions') return route.state;
      const inner = find(route.state);
      if (inner) return inner;
    }
    return undefined;
  };
  return find(rendered.getRouterState() as NavState | undefined)?.routes.length ?? 0;
}

/** Current questions of an open exam with the first `chosen` of them answered (option 0 right). */
function openExam(count: number, chosen: number, endTimestamp: number) {
  const currentQuestions: CurrentQuestion[] = makeCurrentQuestions(count).map((q, i) => ({
    ...q,
    responseOptions: q.responseOptions.map((o, k) => ({ ...o, isSelected: i < chosen && k === 1 })),
  }));
  return { currentQuestions, testEndTimestamp: endTimestamp, isTestInProgress: true };
}

it('states the exam and starts it: the questions, an end time 180 minutes on, the first question', () => {
  const { store } = open();
  expect(screen.getByText('3 questions • 66% passing score')).toBeTruthy();
  expect(screen.getByText(/answer 2 questions correctly to pass/)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Start test' }));
  const state = store.getState().questions;
  expect(state.currentQuestions.map((q) => q.id).sort()).toEqual(bank.map((q) => q.id));
  expect(state.testEndTimestamp).toBe(START + 10_800_000);
  expect(state.isTestInProgress).toBe(true);
  expect(header(1)).toBeTruthy();
});

it('starts nothing without a test length', () => {
  const { store } = open({}, '/test', { ...data.config, testDuration: 0 });
  fireEvent.press(screen.getByRole('button', { name: 'Start test' }));
  expect(store.getState().questions.currentQuestions).toEqual([]);
  expect(screen.queryByText('1 of 3', { exact: true })).toBeNull();
});

it('moves a choice freely, keeps choices going back, and records all answers once on the last Next', () => {
  const { store, dispatched } = open(openExam(3, 0, START + 10_800_000), '/test/questions/0');
  expect(next()).toBeDisabled();
  fireEvent.press(option('B0'));
  fireEvent.press(option('A0'));
  expect(screen.getAllByTestId('response-option-selected')).toHaveLength(1);
  expect(screen.queryByTestId('response-option-correct')).toBeNull();
  fireEvent.press(next());
  expect(header(2)).toBeTruthy();
  fireEvent.press(option('C1'));
  fireEvent.press(screen.getByRole('button', { name: 'Previous question' }));
  expect(header(1)).toBeTruthy();
  expect(screen.getByTestId('response-option-selected')).toHaveTextContent(/A0/);
  fireEvent.press(next());
  expect(screen.getByTestId('response-option-selected')).toHaveTextContent(/C1/);
  fireEvent.press(next());
  fireEvent.press(option('A2'));
  expect(answersRecorded(dispatched)).toBe(0);
  fireEvent.press(next());

  expect(screen.getByText('Your answers')).toBeTruthy();
  expect(answersRecorded(dispatched)).toBe(1);
  const ids = store.getState().questions.currentQuestions.map((q) => q.id);
  expect(store.getState().questions.questionsAnswered).toEqual(ids);
  expect(store.getState().questions.missedQuestions).toEqual([ids[1]]);
  expect(store.getState().questions.isTestInProgress).toBe(false);
  expect(store.getState().study.answerLog.map((a) => [a.questionId, a.isCorrect, a.mode])).toEqual(
    ids.map((id, i) => [id, i !== 1, 'test']),
  );

  // Each summary card bookmarks its question.
  const bookmarks = screen.getAllByRole('button', { name: 'Bookmark' });
  expect(bookmarks).toHaveLength(3);
  fireEvent.press(bookmarks[1]);
  expect(screen.getAllByRole('button', { name: 'Bookmark' })[1]).toBeSelected();
  expect(store.getState().study.bookmarks).toEqual([ids[1]]);
});

it('holds one screen per question however often the user goes back and forth', () => {
  const { rendered } = open(openExam(3, 3, START + 10_800_000), '/test/questions/0');
  for (let round = 0; round < 5; round++) {
    fireEvent.press(next());
    fireEvent.press(next());
    fireEvent.press(screen.getByRole('button', { name: 'Previous question' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous question' }));
  }
  expect(questionScreensInStack(rendered)).toBe(3);
  expect(header(1)).toBeTruthy();
});

it('records nothing when the user exits, and the Test tab no longer offers to resume', () => {
  const { store, dispatched } = open();
  fireEvent.press(screen.getByRole('button', { name: 'Start test' }));
  fireEvent.press(screen.getAllByTestId('response-option-unselected')[0]);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  fireEvent.press(screen.getByRole('button', { name: 'Exit' }));
  expect(screen.getByRole('button', { name: 'Start test' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Resume test' })).toBeNull();
  expect(answersRecorded(dispatched)).toBe(0);
  expect(store.getState().questions.isTestInProgress).toBe(false);
});

it('counts down from the stored end time and opens the summary at zero, recording nothing', () => {
  jest.useFakeTimers();
  const { store, dispatched } = open(openExam(3, 1, START + 10_800_000), '/test/questions/1');
  const timer = () => screen.getByTestId('test-timer');
  expect(timer()).toHaveTextContent('');
  act(() => {
    clockNow += 1000;
    jest.advanceTimersByTime(1000);
  });
  expect(timer()).toHaveTextContent('179:59');
  expect(timer().props.accessibilityLabel).toBe('2 hours 59 minutes left');
  act(() => {
    clockNow = START + 10_800_000;
    jest.advanceTimersByTime(1000);
  });
  expect(screen.getByText('Your answers')).toBeTruthy();
  expect(answersRecorded(dispatched)).toBe(0);
  expect(store.getState().questions.questionsAnswered).toEqual([]);
});

it('after a restart offers to resume at the first open question with the time left', () => {
  open(openExam(5, 2, START + 40 * 60_000 + 30_000));
  expect(screen.getByText('Question 3 of 5 · 40 minutes left')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Resume test' }));
  expect(header(3, 5)).toBeTruthy();
  expect(screen.queryAllByTestId('response-option-selected')).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: 'Previous question' }));
  expect(header(2, 5)).toBeTruthy();
  expect(screen.getAllByTestId('response-option-selected')).toHaveLength(1);
});

it('after the end time has passed offers that attempt’s summary instead', () => {
  const { store } = open(openExam(5, 2, START - 1));
  expect(screen.queryByRole('button', { name: 'Resume test' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'See results' }));
  expect(screen.getByText('Your answers')).toBeTruthy();
  expect(screen.getByLabelText('5 of 5 incorrect')).toBeTruthy();
  expect(store.getState().questions.isTestInProgress).toBe(false);
});

it('records the exam once for a double tap on the last Next, and a new attempt once again', () => {
  const { store, dispatched } = open(openExam(3, 3, START + 10_800_000), '/test/questions/2');
  const press = next().props.onClick ?? next().props.onPress;
  act(() => {
    press();
    press();
  });
  expect(answersRecorded(dispatched)).toBe(1);
  expect(store.getState().questions.questionsAnswered).toHaveLength(3);

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  for (let i = 1; i <= 3; i++) {
    expect(header(i)).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: /^[ABCD]\d/ })[0]);
    fireEvent.press(next());
  }
  expect(answersRecorded(dispatched)).toBe(2);
  expect(store.getState().questions.questionsAnswered).toHaveLength(6);
});

it('“Try again” starts the same questions afresh with the full time', () => {
  const { store } = open(openExam(3, 3, START + 60_000), '/test/summary');
  const before = store
    .getState()
    .questions.currentQuestions.map((q) => q.id)
    .sort();
  clockNow = START + 5_000;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  const state = store.getState().questions;
  expect(state.currentQuestions.map((q) => q.id).sort()).toEqual(before);
  expect(state.currentQuestions.every((q) => q.responseOptions.every((o) => !o.isSelected))).toBe(
    true,
  );
  expect(state.testEndTimestamp).toBe(START + 5_000 + 10_800_000);
  expect(header(1)).toBeTruthy();
});
