export { api, USER_SERVICE_URL } from './api';
export { ANSWER_LOG_LIMIT, type AnswerMode, type LoggedAnswer } from './answerLog';
export { dataActions, dataSlice, initialDataState, type DataState } from './dataSlice';
export { useAppDispatch, useAppSelector, useAppStore } from './hooks';
export {
  buildCurrentQuestions,
  initialQuestionsState,
  questionsActions,
  questionsSlice,
  type AnswerContext,
  type AnsweredQuestion,
  type CurrentQuestion,
  type CurrentResponseOption,
  type QuestionsState,
} from './questionsSlice';
export {
  getSelectedResonseForQuestionSelector,
  selectBankQuestionIds,
  selectBookmarkedBankQuestions,
  selectDueQuestionIds,
  selectIsReviewInProgress,
  selectMissedBankQuestions,
} from './selectors';
export * from './selection';
export {
  dueQuestionIds,
  effectiveDue,
  examWindowOf,
  gradeOf,
  reviewCard,
  type ExamWindow,
  type ReviewCard,
  type ReviewSchedule,
} from './spacedReview';
export { initialStudyState, studyActions, studySlice, type StudyState } from './studySlice';
export { getTestAttempt, type TestAttempt } from './testAttempt';
export {
  makeStore,
  rootReducer,
  type AppDispatch,
  type AppStore,
  type RootState,
  type StoreState,
} from './store';
export {
  APPEARANCES,
  initialUserState,
  isAppearance,
  PROMPT_STORE_REVIEW_COUNT,
  PROMPT_WRITTEN_REVIEW_COUNT,
  userActions,
  userSlice,
  type Appearance,
  type UserState,
} from './userSlice';
