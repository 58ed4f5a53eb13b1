import { createSlice, original, type PayloadAction } from '@reduxjs/toolkit';

import { ANSWER_LOG_LIMIT, mergeAnswerLogs, type LoggedAnswer } from './answerLog';
import { mergeBookmarkLists, mergeProgressBackup } from './progressBackup';
import { questionsActions } from './questionsSlice';
import { adoptStoredRecord, mergeBookmarks, mergeSchedules, sameList } from './sharedRecord';
import { reviewCard, type ReviewSchedule } from './spacedReview';

/** What the user studies by, beside the answered and missed lists. */
export interface StudyState {
  /** Every recorded answer, oldest first, the latest `ANSWER_LOG_LIMIT` kept. */
  answerLog: LoggedAnswer[];
  /** Bookmarked question identifiers, in the order bookmarked, each once. */
  bookmarks: string[];
  /** The review schedule of every answered question. */
  schedule: ReviewSchedule;
}

export const initialStudyState: StudyState = {
  answerLog: [],
  bookmarks: [],
  schedule: {},
};

export const studySlice = createSlice({
  name: 'study',
  initialState: initialStudyState,
  reducers: {
    setBookmark(state, action: PayloadAction<{ questionId: string; isBookmarked: boolean }>) {
      const { questionId, isBookmarked } = action.payload;
      const at = state.bookmarks.indexOf(questionId);
      if (isBookmarked && at === -1) state.bookmarks.push(questionId);
      if (!isBookmarked && at !== -1) state.bookmarks.splice(at, 1);
    },
  },
  extraReducers: (builder) => {
    builder.addCase(questionsActions.addAnsweredQuestions, (state, action) => {
      if (action.payload.length === 0) return;
      const { answeredAt, mode } = action.meta;
      const entries = action.payload.map((answer): LoggedAnswer => ({
        questionId: answer.questionId,
        isCorrect: answer.isCorrect,
        answeredAt,
        mode,
        usedHint: answer.usedHint === true,
      }));
      for (const entry of entries) {
        state.schedule[entry.questionId] = reviewCard(
          state.schedule[entry.questionId],
          entry,
          answeredAt,
        );
      }
      // Built outside the draft and frozen: the log is long, and the draft would otherwise copy
      // and walk every entry on each answer.
      const before: readonly LoggedAnswer[] = original(state.answerLog) ?? state.answerLog;
      const log = before.concat(entries.map((entry) => Object.freeze(entry)));
      state.answerLog = Object.freeze(
        log.length > ANSWER_LOG_LIMIT ? log.slice(-ANSWER_LOG_LIMIT) : log,
      ) as LoggedAnswer[];
    });
    builder.addCase(adoptStoredRecord, (state, action) => {
      const { base, stored } = action.payload;
      // A copy of the app from before this slice writes none; ours then stays as it is.
      if (!base.study || !stored.study) return;
      const local = original(state) ?? state;
      const log = mergeAnswerLogs(local.answerLog, stored.study.answerLog);
      if (log !== local.answerLog) state.answerLog = log as LoggedAnswer[];
      const bookmarks = mergeBookmarks(
        base.study.bookmarks,
        local.bookmarks,
        stored.study.bookmarks,
      );
      if (!sameList(bookmarks, local.bookmarks)) state.bookmarks = bookmarks;
      const schedule = mergeSchedules(local.schedule, stored.study.schedule);
      if (schedule !== local.schedule) state.schedule = schedule;
    });
    builder.addCase(mergeProgressBackup, (state, action) => {
      const local = original(state) ?? state;
      const log = mergeAnswerLogs(local.answerLog, action.payload.answerLog);
      if (log !== local.answerLog) state.answerLog = log as LoggedAnswer[];
      const bookmarks = mergeBookmarkLists(local.bookmarks, action.payload.bookmarks);
      if (bookmarks !== local.bookmarks) state.bookmarks = [...bookmarks];
      const schedule = mergeSchedules(local.schedule, action.payload.schedule);
      if (schedule !== local.schedule) state.schedule = schedule;
    });
  },
});

export const studyActions = studySlice.actions;
