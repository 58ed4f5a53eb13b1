import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { PUBLISHER_NOTICE } from '@/content/publisher';
import * as appInfo from '@/platform/appInfo';
import * as links from '@/platform/links';
import { logger } from '@/platform/logger';
import { pushPermission } from '@/platform/pushPermission';
import * as share from '@/platform/share';
import { storeReview } from '@/platform/storeReview';
import { ROOT_STACK_OPTIONS } from '@/screens/startup/RootLayout';
import { LOADED_DATA, makeTestStore, storeWrapper } from '@/test/test-utils';

import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { SettingsLayout } from './SettingsLayout';
import { SettingsScreen } from './SettingsScreen';

const LINKS = {
  android: 'https://play.example/store/apps/details?id=com.example.zelk',
  ios: 'https://apps.example/app/id42',
};
const ROWS = ['Date of test', 'Rate & Review', 'Notifications', 'Appearance', 'Privacy Policy'];

let opened: string[];
beforeEach(() => {
  opened = [];
  jest.spyOn(links, 'openAddress').mockImplementation(async (url) => void opened.push(url));
  jest.spyOn(appInfo, 'getAppVersion').mockReturnValue('1.4.2');
});
afterEach(() => jest.restoreAllMocks());

function openSettings({ user = {}, android = LINKS.android, from = '/test' } = {}) {
  const { store } = makeTestStore({
    user: { id: 'u-1', hasCompletedPushPermsOnboarding: true, ...user },
    data: { ...LOADED_DATA, appStoreLink: { ...LINKS, android } },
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
