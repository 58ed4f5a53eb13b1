import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { adoptStoredRecord, mergeUser } from './sharedRecord';

export const PROMPT_STORE_REVIEW_COUNT = 2;
export const PROMPT_WRITTEN_REVIEW_COUNT = 4;

/** The theme the user asked for in the settings: the system's, or always light or dark. */
export const APPEARANCES = ['system', 'light', 'dark'] as const;
export type Appearance = (typeof APPEARANCES)[number];

export const isAppearance = (value: unknown): value is Appearance =>
  (APPEARANCES as readonly unknown[]).includes(value);

export interface UserState {
  id: string;
  pushToken: string | null;
  /** YYYY-MM-DD; null when the user gave no date; empty only before onboarding. */
  testDate: string | null;
  timezone: string;
  startedPracticeFlowCount: number;
  hasCompletedPushPermsOnboarding: boolean;
  hasAskedForPushPermission: boolean;
  hasAskedForReview: boolean;
  hasAskedForWrittenReview: boolean;
  /** The user turned study reminders off; the token is not sent again until she turns them on. */
  hasStoppedReminders: boolean;
  appearance: Appearance;
}

export const initialUserState: UserState = {
  id: '',
  pushToken: null,
  testDate: '',
  timezone: '',
  startedPracticeFlowCount: 0,
  hasCompletedPushPermsOnboarding: false,
  hasAskedForPushPermission: false,
  hasAskedForReview: false,
  hasAskedForWrittenReview: false,
  hasStoppedReminders: false,
  appearance: 'system',
};

export const userSlice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    setTestDate(state, action: PayloadAction<string | null>) {
      state.testDate = action.payload;
    },
    setTimezone(state, action: PayloadAction<string>) {
      state.timezone = action.payload;
    },
    setPushToken(state, action: PayloadAction<string | null>) {
      state.pushToken = action.payload;
    },
    setHasStoppedReminders(state, action: PayloadAction<boolean>) {
      state.hasStoppedReminders = action.payload;
    },
    setAppearance(state, action: PayloadAction<Appearance>) {
      // Only the three known values are kept; anything else is the system's.
      state.appearance = isAppearance(action.payload) ? action.payload : 'system';
    },
    trackStartedPracticeFlow(state) {
      // Counts one past the last prompt so each prompt count is passed exactly once.
      if (state.startedPracticeFlowCount <= PROMPT_WRITTEN_REVIEW_COUNT) {
        state.startedPracticeFlowCount += 1;
      }
    },
    setHasAskedForReview(state, action: PayloadAction<boolean>) {
      state.hasAskedForReview = action.payload;
    },
    setHasAskedForWrittenReview(state, action: PayloadAction<boolean>) {
      state.hasAskedForWrittenReview = action.payload;
    },
    setUser(
      state,
      action: PayloadAction<{ id: string; testDate: string | null; timezone: string }>,
    ) {
      state.id = action.payload.id;
      state.testDate = action.payload.testDate;
      state.timezone = action.payload.timezone;
    },
    setHasAskedForPushPermissions(state, action: PayloadAction<boolean>) {
      state.hasAskedForPushPermission = action.payload;
    },
    completePushPermsOnboarding(state) {
      state.hasCompletedPushPermsOnboarding = true;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(adoptStoredRecord, (state, action) => {
      const { base, stored } = action.payload;
      const merged = mergeUser(base.user, state, stored.user);
      for (const key of Object.keys(merged) as (keyof UserState)[]) {
        if (merged[key] !== state[key]) (state as Record<string, unknown>)[key] = merged[key];
      }
    });
  },
});

export const userActions = userSlice.actions;
