import { initialUserState, userActions, userSlice } from './userSlice';

const reduce = userSlice.reducer;

it('counts started practice flows up to five and no further', () => {
  const counts: number[] = [];
  let state = initialUserState;
  for (let i = 0; i < 10; i++) {
    state = reduce(state, userActions.trackStartedPracticeFlow());
    counts.push(state.startedPracticeFlowCount);
  }
  expect(counts).toEqual([1, 2, 3, 4, 5, 5, 5, 5, 5, 5]);
});

it('setUser changes only the three user fields', () => {
  const before = {
    ...initialUserState,
    pushToken: 'token',
    hasAskedForReview: true,
    startedPracticeFlowCount: 3,
  };
  const after = reduce(
    before,
    userActions.setUser({ id: 'u1', testDate: null, timezone: 'Europe/Oslo' }),
  );
  expect(after).toEqual({ ...before, id: 'u1', testDate: null, timezone: 'Europe/Oslo' });
});

it.each([
  [userActions.setHasAskedForPushPermissions(true), 'hasAskedForPushPermission', true],
  [userActions.completePushPermsOnboarding(), 'hasCompletedPushPermsOnboarding', true],
  [userActions.setTestDate(null), 'testDate', null],
  [userActions.setPushToken('abc'), 'pushToken', 'abc'],
] as const)('%o sets %s', (action, field, value) => {
  expect(reduce(initialUserState, action)).toEqual({ ...initialUserState, [field]: value });
});

it.each([
  ['dark', 'dark'],
  ['light', 'light'],
  ['system', 'system'],
  ['an unknown value', 'system'],
] as const)('setAppearance with %s keeps %s', (given, kept) => {
  const start = { ...initialUserState, appearance: 'dark' as const };
  const value = given === 'an unknown value' ? ('purple' as never) : given;
  expect(reduce(start, userActions.setAppearance(value))).toEqual({ ...start, appearance: kept });
});
