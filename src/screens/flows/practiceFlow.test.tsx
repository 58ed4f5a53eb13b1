import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { makeCurrentQuestions } from '@/test/flowFixtures';
import { LOADED_DATA, makeTestStore, storeWrapper } from '@/test/test-utils';

import { PracticeQuestionScreen } from './PracticeQuestionScreen';
import { PracticeQuestionsLayout } from './PracticeQuestionsLayout';

function start(initialUrl = '/practice/questions/0', count = 3) {
  const { store, dispatched } = makeTestStore({
    data: LOADED_DATA,
    questions: { currentQuestions: makeCurrentQuestions(count) },
  });
  renderRouter(
    {
      index: () => <Text>Practice home</Text>,
      'practice/questions/_layout': PracticeQuestionsLayout,
      'practice/questions/[questionIdx]': PracticeQuestionScreen,
      'practice/summary': () => <Text>Summary screen</Text>,
    },
    { initialUrl, wrapper: storeWrapper(store) },
  );
  return { store, dispatched };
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
