import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  type PersistConfig,
  type Persistor,
  PURGE,
  REGISTER,
  REHYDRATE,
} from 'redux-persist';

import type { KeyValueStorage } from '@/platform/keyValueStorage';
import type { WatchStoredRecord } from '@/platform/recordWatch.types';

import { api } from './api';
import { dataSlice } from './dataSlice';
import {
  createRecordStorage,
  parseRecord,
  RECORD_KEY,
  RECORD_STORAGE_KEY,
  RECORD_VERSION,
} from './persistence';
import { initialQuestionsState, questionsSlice } from './questionsSlice';
import { adoptStoredRecord, type SharedSlices } from './sharedRecord';
import { initialStudyState, studySlice, type StudyState } from './studySlice';
import { initialUserState, userSlice } from './userSlice';

export const rootReducer = combineReducers({
  user: userSlice.reducer,
  questions: questionsSlice.reducer,
  data: dataSlice.reducer,
  study: studySlice.reducer,
  [api.reducerPath]: api.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;
export type StoreState = RootState;

// The bank and catalogue are large and never mutated, the answer log large and only appended to;
// the dev checks skip them.
const BIG_PATHS = ['questions.allQuestions', 'data', 'study.answerLog'];

export interface StoreOptions {
  writeDelayMs?: number;
  /** A write of the record that the device refused. */
  onWriteFailed?: (error: unknown) => void;
  /** Tells of writes to the record by another copy of the app, whose changes are merged in. */
  watchRecord?: WatchStoredRecord;
}

/** The shared slices of a record, when both are there to share. */
function sharedOf(slices: Record<string, unknown> | undefined): SharedSlices | null {
  const questions = slices?.questions as SharedSlices['questions'] | undefined;
  const user = slices?.user as SharedSlices['user'] | undefined;
  if (!questions || !user) return null;
  return {
    questions: {
      questionsAnswered: questions.questionsAnswered,
      missedQuestions: questions.missedQuestions,
    },
    user,
    study: slices?.study as StudyState | undefined,
  };
}

/** Makes the store with its persisted record in `kv`; restoring starts at once. */
export function makeStore(kv: KeyValueStorage, options: StoreOptions = {}) {
  // What this copy knows to be stored, the base against which another copy's write is merged.
  // Nothing stored yet reads as a first start's empty history.
  let lastStored = sharedOf({
    questions: initialQuestionsState,
    user: initialUserState,
    study: initialStudyState,
  });
  let handOver: Persistor | undefined;
  const recordStorage = createRecordStorage(kv, options.writeDelayMs, {
    onStored: (slices) => {
      lastStored = sharedOf(slices) ?? lastStored;
    },
    onWriteFailed: options.onWriteFailed,
    // Slices still waiting their turn are handed over now, so no write holds an answer in one
    // slice and not in the other.
    settle: () => void handOver?.flush(),
  });
  const persistedReducer = persistReducer(
    {
      key: RECORD_KEY,
      version: RECORD_VERSION,
      storage: recordStorage,
      serialize: false,
      deserialize: false,
      // No restore time-out: a slow read must never be taken for a missing record.
      timeout: 0,
      getStoredState: recordStorage.getStoredState,
    } as PersistConfig<RootState>,
    rootReducer,
  ) as unknown as typeof rootReducer;
  const store = configureStore({
    reducer: persistedReducer,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
          ignoredPaths: BIG_PATHS,
        },
        immutableCheck: { ignoredPaths: BIG_PATHS },
      }).concat(api.middleware),
  });
  const persistor = persistStore(store);
  handOver = persistor;
  options.watchRecord?.(RECORD_STORAGE_KEY, (text) => {
    const stored = sharedOf(parseRecord(text).state);
    if (!stored || !lastStored) return;
    store.dispatch(adoptStoredRecord({ base: lastStored, stored }));
    lastStored = stored;
  });
  /** Writes every change still waiting, for when the app leaves the foreground. */
  const flushPersistence = async () => {
    await persistor.flush();
    await recordStorage.flush();
  };
  return { store, persistor, flushPersistence };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type AppDispatch = AppStore['dispatch'];
