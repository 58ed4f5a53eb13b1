import { createSlice, original, type PayloadAction } from '@reduxjs/toolkit';

import type { Question, ResponseOption } from '@/content/types';
import { now } from '@/platform/clock';

import type { AnswerMode } from './answerLog';
import { mergeCountedLists, mergeProgressBackup } from './progressBackup';
import { shuffle } from './selection';
import { adoptStoredRecord, mergeAnswerLists, sameList } from './sharedRecord';

export interface CurrentResponseOption extends ResponseOption {
  isSelected: boolean;
}

/** A copy of a bank question for the flow in progress, options shuffled. */
export interface CurrentQuestion extends Omit<Question, 'responseOptions'> {
  responseOptions: CurrentResponseOption[];
  /** The hint was opened in this flow. */
  hintShown?: boolean;
}

export interface AnsweredQuestion {
  questionId: string;
  isCorrect: boolean;
  /** The hint was opened before this answer (practice only); false when left out. */
  usedHint?: boolean;
}

/** When and where a batch of answers was given, for the answer log and the review schedule. */
export interface AnswerContext {
  mode: AnswerMode;
  answeredAt: number;
}

export interface QuestionsState {
  questionsAnswered: string[];
  missedQuestions: string[];
  currentQuestions: CurrentQuestion[];
  testEndTimestamp: number | null;
  allQuestions: Question[];
  /** The current questions are a mock exam that was neither finished, abandoned nor timed out and shown. */
  isTestInProgress: boolean;
}

export const initialQuestionsState: QuestionsState = {
  questionsAnswered: [],
  missedQuestions: [],
  currentQuestions: [],
  testEndTimestamp: null,
  allQuestions: [],
  isTestInProgress: false,
};

const toCurrent = (q: Question): CurrentQuestion => ({
  ...q,
  responseOptions: shuffle(q.responseOptions).map((o) => ({ ...o, isSelected: false })),
});

/** Looks the identifiers up in the bank (bank order, unknown ones dropped) and shuffles them. */
export function buildCurrentQuestions(bank: readonly Question[], ids: readonly string[]) {
  const wanted = new Set(ids);
  return shuffle(bank.filter((q) => wanted.has(q.id)).map(toCurrent));
}

/** As `buildCurrentQuestions`, but in the order of `ids` (each once); only the options are shuffled. */
export function buildCurrentQuestionsInOrder(bank: readonly Question[], ids: readonly string[]) {
  const byId = new Map(bank.map((q) => [q.id, q]));
  return [...new Set(ids)].flatMap((id) => {
    const q = byId.get(id);
    return q ? [toCurrent(q)] : [];
  });
}

export const questionsSlice = createSlice({
  name: 'questions',
  initialState: initialQuestionsState,
  reducers: {
    setAllQuestions(state, action: PayloadAction<Question[]>) {
      state.allQuestions = action.payload;
    },
    setCurrentQuestions(state, action: PayloadAction<string[]>) {
      // Read the bank outside the draft so the lookup stays linear and allocation-free.
      const bank = original(state.allQuestions) ?? state.allQuestions;
      state.currentQuestions = buildCurrentQuestions(bank, action.payload);
    },
    /** For a quiz whose order means something (the most overdue question first). */
    setCurrentQuestionsInOrder(state, action: PayloadAction<string[]>) {
      const bank = original(state.allQuestions) ?? state.allQuestions;
      state.currentQuestions = buildCurrentQuestionsInOrder(bank, action.payload);
    },
    setResponseSelected(
      state,
      action: PayloadAction<{ questionIdx: number; responseIdx: number }>,
    ) {
      const question = state.currentQuestions[action.payload.questionIdx];
      if (!question) return;
      question.responseOptions.forEach((option, i) => {
        option.isSelected = i === action.payload.responseIdx;
      });
    },
    setHintShown(state, action: PayloadAction<number>) {
      const question = state.currentQuestions[action.payload];
      if (question && !question.hintShown) question.hintShown = true;
    },
    addAnsweredQuestions: {
      reducer(state, action: PayloadAction<AnsweredQuestion[], string, AnswerContext>) {
        for (const answer of action.payload) {
          state.questionsAnswered.push(answer.questionId);
          if (!answer.isCorrect) state.missedQuestions.push(answer.questionId);
        }
      },
      // The time is taken here, where the answer is given, so the reducers stay pure.
      prepare(answers: AnsweredQuestion[], mode: AnswerMode = 'practice', answeredAt = now()) {
        return { payload: answers, meta: { mode, answeredAt } };
      },
    },
    updateMissedQuestions(state) {
      state.missedQuestions = state.currentQuestions
        .filter((q) => !q.responseOptions.some((o) => o.isSelected && o.isCorrect))
        .map((q) => q.id);
      state.currentQuestions = [];
    },
    setTestEndTimestamp(state, action: PayloadAction<number>) {
      state.testEndTimestamp = action.payload;
    },
    setIsTestInProgress(state, action: PayloadAction<boolean>) {
      state.isTestInProgress = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(adoptStoredRecord, (state, action) => {
      const { base, stored } = action.payload;
      const merged = mergeAnswerLists(base.questions, state, stored.questions);
      // Left alone when nothing changed, so two copies do not keep writing to each other.
      if (!sameList(merged.questionsAnswered, state.questionsAnswered)) {
        state.questionsAnswered = merged.questionsAnswered;
      }
      if (!sameList(merged.missedQuestions, state.missedQuestions)) {
        state.missedQuestions = merged.missedQuestions;
      }
    });
    // Only the two lists: a flow in progress, a running mock exam included, is left as it is.
    builder.addCase(mergeProgressBackup, (state, action) => {
      const local = original(state) ?? state;
      const answered = mergeCountedLists(local.questionsAnswered, action.payload.questionsAnswered);
      if (answered !== local.questionsAnswered) state.questionsAnswered = [...answered];
      const missed = mergeCountedLists(local.missedQuestions, action.payload.missedQuestions);
      if (missed !== local.missedQuestions) state.missedQuestions = [...missed];
    });
  },
});

export const questionsActions = questionsSlice.actions;
