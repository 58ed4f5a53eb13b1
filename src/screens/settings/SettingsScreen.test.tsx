import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { PUBLISHER_NOTICE } from '@/content/publisher';
import * as appInfo from '@/platform/appInfo';
import * as links from '@/platform/links';
import { logger } from '@/platform/logger';
import { progressFile } from '@/platform/progressFile';
import { pushPermission } from '@/platform/pushPermission';
import * as share from '@/platform/share';
import { storeReview } from '@/platform/storeReview';
import { ROOT_STACK_OPTIONS } from '@/screens/startup/RootLayout';
import { ANSWER_LOG_LIMIT } from '@/store/answerLog';
import { progressOf, readBackup, writeBackup, type ProgressLists } from '@/store/progressBackup';
import { reviewCard } from '@/store/spacedReview';
import type { StudyState } from '@/store/studySlice';
import { loggedAnswer, makeBank } from '@/test/fixtures';
import { LOADED_DATA, makeTestStore, storeWrapper } from '@/test/test-utils';

import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { SettingsLayout } from './SettingsLayout';
import { SettingsScreen } from './SettingsScreen';

const LINKS = {
  android: 'https://play.example/store/apps/details?id=com.example.zelk',
  ios: 'https://apps.example/app/id42',
};
const ROWS = [
  'Date of test',
  'Rate & Review',
  'Notifications',
  'Appearance',
  'Export progress',
  'Import progress',
  'Privacy Policy',
];

let opened: string[];
beforeEach(() => {
  opened = [];
  jest.spyOn(links, 'openAddress').mockImplementation(async (url) => void opened.push(url));
  jest.spyOn(appInfo, 'getAppVersion').mockReturnValue('1.4.2');
});
afterEach(() => jest.restoreAllMocks());

function openSettings({
  user = {},
  android = LINKS.android,
  from = '/test',
  progress = undefined as ProgressLists | undefined,
} = {}) {
  const { store } = makeTestStore({
    user: { id: 'u-1', hasCompletedPushPermsOnboarding: true, ...user },
    data: { ...LOADED_DATA, appStoreLink: { ...LINKS, android } },
    ...(progress && {
      questions: {
        questionsAnswered: [...progress.questionsAnswered],
        missedQuestions: [...progress.missedQuestions],
      },
      study: {
        answerLog: [...progress.answerLog],
        bookmarks: [...progress.bookmarks],
        schedule: progress.schedule,
      } as StudyState,
    }),
  });
  renderRouter(
    {
      _layout: () => <Stack screenOptions={ROOT_STACK_OPTIONS} />,
      index: () => <Text>Practice tab</Text>,
      test: () => <Text>Test tab</Text>,
      'settings/_layout': SettingsLayout,
      'settings/index': SettingsScreen,
      'settings/privacy-policy': PrivacyPolicyScreen,
      'settings/test-date': () => <Text>Date screen</Text>,
    },
    { initialUrl: from, wrapper: storeWrapper(store) },
  );
  act(() => router.push('/settings'));
  return store;
}

const rowTitles = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label !== 'Back');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it.each([
  ['with an Android listing', LINKS.android, [...ROWS, 'Share App']],
  ['without one', '', ROWS],
])('lists its rows in order %s, above the version and the notices', (_, android, rows) => {
  openSettings({ android });
  expect(rowTitles()).toEqual(rows);
  expect(screen.getByText('Version 1.4.2')).toBeTruthy();
  expect(screen.getByText(PUBLISHER_NOTICE)).toBeTruthy();
  expect(screen.getByText('All rights reserved')).toBeTruthy();
});

it('returns with the back arrow to the tab that opened it, and from a page to the list', () => {
  openSettings();
  press('Privacy Policy');
  expect(screen.getByTestId('webview')).toBeTruthy();
  press('Back');
  expect(rowTitles()).toContain('Privacy Policy');
  press('Date of test');
  expect(screen.getByText('Date screen')).toBeTruthy();
  press('Back');
  press('Back');
  expect(screen.getByText('Test tab')).toBeTruthy();
});

it('shows the policy in the theme’s background and text colours', () => {
  openSettings();
  press('Privacy Policy');
  const html = screen.getByTestId('webview').props.source.html as string;
  expect(html).toContain('background-color: #F8F8F8;');
  expect(html).toContain('color: #1B1B1B;');
  expect(html).toContain('<h1>Privacy Policy</h1>');
});

describe('"Rate & Review"', () => {
  it('asks for the in-app rating where the device offers it', async () => {
    jest.spyOn(storeReview, 'isAvailable').mockResolvedValue(true);
    const request = jest.spyOn(storeReview, 'request').mockResolvedValue();
    const store = openSettings();
    press('Rate & Review');
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    expect(opened).toEqual([]);
    expect(store.getState().user.hasAskedForReview).toBe(false);
  });

  it.each([
    ['ios', `${LINKS.ios}?action=write-review`],
    ['android', `${LINKS.android}&reviewId=0`],
  ] as const)('otherwise opens the written review on %s', async (platform, url) => {
    jest.spyOn(appInfo, 'getAppPlatform').mockReturnValue(platform);
    jest.spyOn(storeReview, 'isAvailable').mockResolvedValue(false);
    openSettings();
    press('Rate & Review');
    await waitFor(() => expect(opened).toEqual([url]));
  });
});

describe('"Notifications"', () => {
  // The system settings page, which a browser does not have.
  const systemPage = pushPermission.openAppSettings;
  afterEach(() => {
    pushPermission.openAppSettings = systemPage;
  });

  it('opens the invitation until asked once; "Not right now" only hides it', () => {
    const store = openSettings();
    press('Notifications');
    expect(screen.getByText('Do you want to receive notifications?')).toBeTruthy();
    press('Not right now');
    expect(screen.queryByText('Do you want to receive notifications?')).toBeNull();
    expect(store.getState().user.hasAskedForPushPermission).toBe(false);
  });

  it("once asked, opens the app's page in the system settings", async () => {
    const settingsPage = jest.fn(async () => undefined);
    pushPermission.openAppSettings = settingsPage;
    openSettings({ user: { hasAskedForPushPermission: true } });
    press('Notifications');
    await waitFor(() => expect(settingsPage).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Do you want to receive notifications?')).toBeNull();
  });

  describe('while reminders are on', () => {
    const fetchMock = jest.fn();
    beforeEach(() => {
      fetchMock.mockReset();
      global.fetch = fetchMock as unknown as typeof fetch;
    });
    const onUser = { hasAskedForPushPermission: true, pushToken: 'ExponentPushToken[abc]' };

    it('"Stop reminders" clears the token on the service, then here; the row invites again', async () => {
      fetchMock.mockResolvedValue(new Response('{"userId":"u-1"}', { status: 200 }));
      const unsubscribe = jest.spyOn(pushPermission, 'unsubscribe').mockResolvedValue();
      const store = openSettings({ user: onUser });
      press('Notifications');
      expect(screen.getByText('Study reminders are on')).toBeTruthy();
      press('Stop reminders');
      await waitFor(() => expect(screen.queryByText('Study reminders are on')).toBeNull());
      const request = fetchMock.mock.calls[0][0] as Request;
      expect(request.method).toBe('PATCH');
      expect(await request.clone().text()).toBe('{"userId":"u-1","pushToken":null}');
      expect(store.getState().user).toMatchObject({ pushToken: null, hasStoppedReminders: true });
      expect(unsubscribe).toHaveBeenCalledTimes(1);

      press('Notifications');
      expect(screen.getByText('Do you want to receive notifications?')).toBeTruthy();
    });

    it('a service that cannot be reached keeps the reminders on and says so', async () => {
      fetchMock.mockResolvedValue(new Response('{"error":"busy"}', { status: 503 }));
      jest.spyOn(logger, 'ignored').mockImplementation(() => undefined);
      const store = openSettings({ user: onUser });
      press('Notifications');
      press('Stop reminders');
      expect(await screen.findByText('Oops! Something went wrong')).toBeTruthy();
      expect(screen.getByText('Study reminders are on')).toBeTruthy();
      expect(store.getState().user).toMatchObject({
        pushToken: 'ExponentPushToken[abc]',
        hasStoppedReminders: false,
      });
      press('Keep them');
      expect(screen.queryByText('Study reminders are on')).toBeNull();
    });
  });

  it.each([
    ['denied', 'Notifications are blocked for this site.'],
    ['granted', 'Notifications are allowed for this site.'],
    ['undetermined', 'Notifications have not been allowed or blocked for this site yet.'],
  ] as const)(
    'in a browser, once asked, says the permission is %s and where to change it',
    async (status, text) => {
      pushPermission.openAppSettings = null;
      jest.spyOn(pushPermission, 'getStatus').mockResolvedValue(status);
      openSettings({ user: { hasAskedForPushPermission: true } });
      press('Notifications');
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByText(/open your browser's site settings/)).toBeTruthy();
      press('Okay');
      expect(screen.queryByText(text)).toBeNull();
    },
  );
});

describe('"Share App"', () => {
  it('shares the Android listing; a browser that copied it says so', async () => {
    const shareLink = jest.spyOn(share, 'shareLink').mockResolvedValue('copied');
    openSettings();
    press('Share App');
    expect(await screen.findByText('Link copied')).toBeTruthy();
    expect(shareLink).toHaveBeenCalledWith(LINKS.android);
  });

  it('says nothing after a share sheet, and only warns when none opens', async () => {
    const shareLink = jest.spyOn(share, 'shareLink').mockResolvedValueOnce('shared');
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    openSettings();
    press('Share App');
    await waitFor(() => expect(shareLink).toHaveBeenCalledTimes(1));
    const failure = new Error('no sheet');
    shareLink.mockRejectedValueOnce(failure);
    press('Share App');
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Error opening share dialog', failure));
    expect(screen.queryByText('Link copied')).toBeNull();
  });
});

describe('the progress backup', () => {
  const [a, b, c] = makeBank(3).map((q) => q.id);
  const T = new Date(2026, 11, 24, 12).getTime();
  const onDevice: ProgressLists = {
    questionsAnswered: [a],
    missedQuestions: [],
    answerLog: [loggedAnswer(a, T)],
    bookmarks: [a],
    schedule: { [a]: reviewCard(undefined, { isCorrect: true, usedHint: false }, T) },
  };
  const inFile: ProgressLists = {
    questionsAnswered: [a, b, c],
    missedQuestions: [c],
    answerLog: [loggedAnswer(a, T), loggedAnswer(b, T + 1), loggedAnswer(c, T + 2, false)],
    bookmarks: [a, b],
    schedule: {
      [b]: reviewCard(undefined, { isCorrect: true, usedHint: false }, T + 1),
      [c]: reviewCard(undefined, { isCorrect: false, usedHint: false }, T + 2),
    },
  };
  const pickText = (text: string, size: number | null = text.length) =>
    jest.spyOn(progressFile, 'pick').mockResolvedValue({ size, text: async () => text });

  it('saves the device’s lists as a file that reads back, and says so after a download', async () => {
    const save = jest.spyOn(progressFile, 'save').mockResolvedValue('downloaded');
    openSettings({ progress: onDevice });
    press('Export progress');
    expect(await screen.findByText('File saved')).toBeTruthy();
    const [name, text] = save.mock.calls[0];
    expect(name).toMatch(/^zelk-progress-\d{4}-\d{2}-\d{2}\.json$/);
    expect(readBackup(text)).toMatchObject({ ok: true, backup: onDevice });
  });

  it('a file that cannot be saved gets the toast, and nothing else', async () => {
    jest.spyOn(progressFile, 'save').mockRejectedValue(new Error('disk full'));
    jest.spyOn(logger, 'ignored').mockImplementation(() => undefined);
    openSettings({ progress: onDevice });
    press('Export progress');
    expect(await screen.findByText('Your progress could not be saved')).toBeTruthy();
    expect(screen.queryByText('File saved')).toBeNull();
  });

  it('shows what a file holds and adds, and merges only on "Import"', async () => {
    pickText(writeBackup(inFile, T + 5));
    const store = openSettings({ progress: onDevice });
    press('Import progress');
    expect(await screen.findByText('Import this backup?')).toBeTruthy();
    expect(screen.getByText('Saved December 24, 2026, it holds:')).toBeTruthy();
    expect(screen.getAllByText(/^• /).map((line) => line.props.children)).toEqual([
      '• 3 answers, 1 missed',
      '• 3 answers in the answer log',
      '• 2 bookmarks',
      '• Review dates for 2 questions',
      // What it adds: a, its answer and its bookmark are already here.
      '• 2 answers, 1 missed',
      '• 2 answers in the answer log',
      '• 1 bookmark',
      '• Review dates for 2 questions',
    ]);
    expect(progressOf(store.getState())).toEqual(onDevice);

    press('Import');
    expect(await screen.findByText('Progress merged')).toBeTruthy();
    expect(screen.queryByText('Import this backup?')).toBeNull();
    expect(progressOf(store.getState())).toEqual({
      questionsAnswered: [a, b, c],
      missedQuestions: [c],
      answerLog: inFile.answerLog,
      bookmarks: [a, b],
      schedule: { ...onDevice.schedule, ...inFile.schedule },
    });
  });

  it('"Cancel" and the back action leave the device as it was', async () => {
    pickText(writeBackup(inFile, T));
    const store = openSettings({ progress: onDevice });
    press('Import progress');
    await screen.findByText('Import this backup?');
    press('Cancel');
    await waitFor(() => expect(screen.queryByText('Import this backup?')).toBeNull());
    press('Import progress');
    await screen.findByText('Import this backup?');
    // The dialog's host Modal: the system back action and Escape in a browser.
    act(() =>
      screen.UNSAFE_getByProps({ 'aria-label': 'Import this backup?' }).props.onRequestClose(),
    );
    await waitFor(() => expect(screen.queryByText('Import this backup?')).toBeNull());
    expect(progressOf(store.getState())).toEqual(onDevice);
    expect(screen.queryByText('Progress merged')).toBeNull();
  });

  it('says when everything in a file is already here, and offers no import', async () => {
    pickText(writeBackup(onDevice, T));
    openSettings({ progress: onDevice });
    press('Import progress');
    expect(await screen.findByText('Already on this device')).toBeTruthy();
    expect(screen.getByText('Everything in this file is already on this device.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Import' })).toBeNull();
    press('Okay');
    await waitFor(() => expect(screen.queryByText('Already on this device')).toBeNull());
  });

  it('tells that the log’s limit lets the oldest answers go', async () => {
    const full = Array.from({ length: ANSWER_LOG_LIMIT }, (_, i) => loggedAnswer(a, T + i));
    pickText(writeBackup({ ...inFile, answerLog: [loggedAnswer(b, T + ANSWER_LOG_LIMIT)] }, T));
    openSettings({ progress: { ...onDevice, answerLog: full } });
    press('Import progress');
    expect(
      await screen.findByText(
        'The answer log keeps only the latest 10,000 answers: 1 of the oldest on this device make room.',
      ),
    ).toBeTruthy();
  });

  it.each([
    [
      'a damaged file',
      () => pickText('{"app":'),
      'This file is damaged or is not a progress backup.',
    ],
    [
      'a newer version’s file',
      () => pickText(JSON.stringify({ ...JSON.parse(writeBackup(inFile, T)), version: 2 })),
      'This backup was saved by a newer version of the app. Update the app, then import it again.',
    ],
    [
      'a file too large to read',
      () => pickText('', 6 * 1024 * 1024),
      'This file is larger than 5 MB, more than any progress backup.',
    ],
    [
      'a file the device cannot read',
      () =>
        jest
          .spyOn(progressFile, 'pick')
          .mockResolvedValue({ size: null, text: async () => Promise.reject(new Error('gone')) }),
      'This file could not be opened.',
    ],
  ])('turns down %s with a clear message and changes nothing', async (_, pick, message) => {
    pick();
    jest.spyOn(logger, 'ignored').mockImplementation(() => undefined);
    const store = openSettings({ progress: onDevice });
    const before = store.getState();
    press('Import progress');
    expect(await screen.findByText('This file can’t be imported')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Your progress on this device has not changed.')).toBeTruthy();
    press('Okay');
    await waitFor(() => expect(screen.queryByText('This file can’t be imported')).toBeNull());
    expect(store.getState().questions).toBe(before.questions);
    expect(store.getState().study).toBe(before.study);
  });

  it('does nothing when the picker is closed without a file', async () => {
    const pick = jest.spyOn(progressFile, 'pick').mockResolvedValue(null);
    const store = openSettings({ progress: onDevice });
    const before = store.getState();
    press('Import progress');
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('This file can’t be imported')).toBeNull();
    expect(store.getState()).toBe(before);
  });
});
