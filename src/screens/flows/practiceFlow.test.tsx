import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as clock from '@/platform/clock';
import { makeCurrentQuestions } from '@/test/flowFixtures';
import { LOADED_DATA, makeTestStore, storeWrapper } from '@/test/test-utils';

import { PracticeQuestionScreen } from './PracticeQuestionScreen';
import { PracticeQuestionsLayout } from './PracticeQuestionsLayout';

function start(initialUrl = '/practice/questions/0', count = 3) {
  const { store, dispatched } = makeTestStore({
    data: LOADED_DATA,
    questions: { currentQuestions: makeCurrentQuestions(count) },
  });
  const rendered = renderRouter(
    {
      index: () => <Text>Practice home</Text>,
      'practice/questions/_layout': PracticeQuestionsLayout,
      'practice/questions/[questionIdx]': PracticeQuestionScreen,
      'practice/summary': () => <Text>Summary screen</Text>,
    },
    { initialUrl, wrapper: storeWrapper(store) },
  );
  return { store, dispatched, rendered };
}

type NavState = { routes: { name: string; state?: NavState }[] };
/** How many question screens the practice flow's stack holds. */
function questionScreensInStack(rendered: ReturnType<typeof renderRouter>): number {
  const find = (state: NavState | undefined): NavState | undefined => {
    for (const route of state?.routes ?? []) {
      if (route.name === 'practice/questions') return route.state;
      const inner = find(route.state);
      if (inner) return inner;
    }
    return undefined;
  };
  return find(rendered.getRouterState() as NavState | undefined)?.routes.length ?? 0;
}

const next = () => screen.getByRole('button', { name: 'Next question' });
const option = (text: string) => screen.getByRole('button', { name: new RegExp(`^${text}`) });

it('records a practice answer once, before selecting it, and reveals right and wrong', () => {
  const { store, dispatched } = start();
  expect(screen.getByText('1 of 3')).toBeTruthy();
  expect(next()).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Hint' })).toBeTruthy();

  fireEvent.press(option('B0'));
  expect(dispatched.filter((t) => t.startsWith('questions/'))).toEqual([
    'questions/addAnsweredQuestions',
    'questions/setResponseSelected',
  ]);
  expect(store.getState().questions.questionsAnswered).toEqual([makeCurrentQuestions(1)[0].id]);
  expect(store.getState().questions.missedQuestions).toHaveLength(1);
  expect(screen.getByTestId('response-option-wrong')).toHaveTextContent(/B0/);
  expect(screen.getByTestId('response-option-correct')).toHaveTextContent(/A0/);
  expect(screen.getAllByTestId('response-option-unselected')).toHaveLength(2);
  expect(screen.getByText('More information')).toBeTruthy();
  expect(screen.getByText('Incorrect')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Hint' })).toBeNull();

  fireEvent.press(option('A0'));
  expect(store.getState().questions.questionsAnswered).toHaveLength(1);
  expect(screen.getByTestId('response-option-wrong')).toHaveTextContent(/B0/);
  expect(next()).toBeEnabled();
});

it('records a double tap, two presses before the screen redraws, as one answer', () => {
  const { store } = start();
  const wrong = option('B0').props.onClick ?? option('B0').props.onPress;
  const right = option('A0').props.onClick ?? option('A0').props.onPress;
  act(() => {
    wrong();
    right();
  });
  expect(store.getState().questions.questionsAnswered).toHaveLength(1);
  expect(store.getState().questions.missedQuestions).toHaveLength(1);
  expect(store.getState().study.answerLog).toHaveLength(1);
  expect(screen.getByTestId('response-option-wrong')).toHaveTextContent(/B0/);
});

it('walks forward and back, keeps locked answers, and ends in the summary', () => {
  const { store } = start();
  fireEvent.press(option('A0'));
  expect(screen.getByText('Correct')).toBeTruthy();
  fireEvent.press(next());
  expect(screen.getByText('2 of 3')).toBeTruthy();
  fireEvent.press(option('A1'));
  fireEvent.press(screen.getByRole('button', { name: 'Previous question' }));
  expect(screen.getByText('1 of 3')).toBeTruthy();
  expect(screen.getByTestId('response-option-correct')).toHaveTextContent(/A0/);
  fireEvent.press(next());
  fireEvent.press(next());
  fireEvent.press(option('C2'));
  fireEvent.press(next());
  expect(screen.getByText('Summary screen')).toBeTruthy();
  expect(store.getState().questions.questionsAnswered).toHaveLength(3);
  expect(store.getState().questions.missedQuestions).toHaveLength(1);
});

it('asks before leaving; Stay changes nothing and Exit returns to the Practice tab', () => {
  start('/');
  act(() => router.push('/practice/questions/0'));
  fireEvent.press(screen.getByRole('button', { name: 'Previous question' }));
  expect(screen.getByText('Are you sure?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
  expect(screen.queryByText('Are you sure?')).toBeNull();
  expect(screen.getByText('1 of 3')).toBeTruthy();

  fireEvent.press(option('A0'));
  fireEvent.press(next());
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(screen.getByText('Are you sure?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Exit' }));
  expect(screen.getByText('Practice home')).toBeTruthy();
});

it.each(['/practice/questions/abc', '/practice/questions/7'])(
  'shows an empty question at %s',
  (url) => {
    start(url);
    expect(screen.queryAllByTestId(/response-option/)).toHaveLength(0);
    expect(next()).toBeDisabled();
    expect(screen.queryByText(/ of \d+$/)).toBeNull();
  },
);

it('logs a right answer after the hint as a harder one, and one without it as plain right', () => {
  const at = Date.parse('2027-03-01T09:00:00Z');
  jest.spyOn(clock, 'now').mockReturnValue(at);
  const { store } = start();
  fireEvent.press(screen.getByRole('button', { name: 'Hint' }));
  fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
  fireEvent.press(option('A0'));
  fireEvent.press(next());
  fireEvent.press(option('A1'));
  const [first, second] = makeCurrentQuestions(2).map((q) => q.id);
  const { answerLog, schedule } = store.getState().study;
  expect(answerLog.map((a) => [a.questionId, a.usedHint, a.mode, a.answeredAt])).toEqual([
    [first, true, 'practice', at],
    [second, false, 'practice', at],
  ]);
  // Hard comes back sooner than Good.
  expect(schedule[first].due - at).toBe(2 * 86_400_000);
  expect(schedule[second].due - at).toBe(3 * 86_400_000);
  jest.restoreAllMocks();
});

it('bookmarks the question in view from the header, saying whether it is bookmarked', () => {
  const { store } = start();
  const bookmark = () => screen.getByRole('button', { name: 'Bookmark' });
  expect(bookmark()).not.toBeSelected();
  fireEvent.press(bookmark());
  expect(bookmark()).toBeSelected();
  const [first] = makeCurrentQuestions(1).map((q) => q.id);
  expect(store.getState().study.bookmarks).toEqual([first]);

  fireEvent.press(option('A0'));
  fireEvent.press(next());
  expect(bookmark()).not.toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: 'Previous question' }));
  expect(bookmark()).toBeSelected();
  fireEvent.press(bookmark());
  expect(bookmark()).not.toBeSelected();
  expect(store.getState().study.bookmarks).toEqual([]);
});

it('keeps a long quiz to its last few screens, and Back still walks to the first question', () => {
  const { rendered } = start('/practice/questions/0', 8);
  for (let i = 0; i < 7; i++) {
    fireEvent.press(option(`A${i}`));
    fireEvent.press(next());
  }
  expect(screen.getByText('8 of 8')).toBeTruthy();
  expect(questionScreensInStack(rendered)).toBeLessThanOrEqual(3);
  for (let i = 7; i > 0; i--) {
    fireEvent.press(screen.getByRole('button', { name: 'Previous question' }));
    expect(screen.getByText(`${i} of 8`)).toBeTruthy();
    expect(screen.getByTestId('response-option-correct')).toHaveTextContent(
      new RegExp(`A${i - 1}`),
    );
  }
});
