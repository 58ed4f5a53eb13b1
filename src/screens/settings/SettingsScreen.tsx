import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorToast, Heading, Screen, space, Text, ThemedList, useTheme } from '@ui';

import { PUBLISHER_NOTICE } from '@/content/publisher';
import { announce } from '@/platform/accessibility';
import { getAppVersion } from '@/platform/appInfo';
import { logger } from '@/platform/logger';
import { pushPermission } from '@/platform/pushPermission';
import { shareLink } from '@/platform/share';
import { PushNotificationsModal } from '@/screens/engagement/PushNotificationsModal';
import {
  canRequestStoreReview,
  useRequestStoreReview,
  useRequestWrittenStoreReview,
} from '@/screens/engagement/reviewActions';
import { useAppSelector } from '@/store';

import { BackupProblemModal } from './components/BackupProblemModal';
import {
  BrowserNotificationsModal,
  type BrowserPermission,
} from './components/BrowserNotificationsModal';
import { ImportProgressModal } from './components/ImportProgressModal';
import { SettingsRow, type SettingsRowProps } from './components/SettingsRow';
import { StopRemindersModal } from './components/StopRemindersModal';
import { APPEARANCE_PATH, PRIVACY_POLICY_PATH, SETTINGS_DATE_PATH } from './settingsPaths';
import { EXPORT_ROW, IMPORT_ROW, useProgressBackup } from './useProgressBackup';

const SHARE_ROW = 'Share App';
const LINK_COPIED = 'Link copied';
const NOTE_MS = 3000;

export function SettingsScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const hasAskedForPush = useAppSelector((state) => state.user.hasAskedForPushPermission);
  const remindersOn = useAppSelector((state) => state.user.pushToken !== null);
  const hasStoppedReminders = useAppSelector((state) => state.user.hasStoppedReminders);
  const androidLink = useAppSelector((state) => state.data.appStoreLink.android);
  const requestStoreReview = useRequestStoreReview();
  const requestWrittenReview = useRequestWrittenStoreReview();
  const [pushOpen, setPushOpen] = useState(false);
  const [stopOpen, setStopOpen] = useState(false);
  const [browserPermission, setBrowserPermission] = useState<BrowserPermission | null>(null);
  // A short confirmation at the end of one row, said aloud as it appears.
  const [note, setNote] = useState<{ row: string; text: string } | null>(null);
  const showNote = (row: string, text: string) => {
    setNote({ row, text });
    announce(text);
  };
  const backup = useProgressBackup(showNote);

  useEffect(() => {
    if (!note) return;
    const timer = setTimeout(() => setNote(null), NOTE_MS);
    return () => clearTimeout(timer);
  }, [note]);

  const rateApp = async () => {
    if (await canRequestStoreReview()) requestStoreReview();
    else requestWrittenReview();
  };

  const openNotifications = async () => {
    if (!pushPermission.canAsk()) {
      setBrowserPermission('unsupported');
    } else if (remindersOn) {
      setStopOpen(true);
    } else if (!hasAskedForPush || hasStoppedReminders) {
      setPushOpen(true);
    } else if (pushPermission.openAppSettings) {
      pushPermission
        .openAppSettings()
        .catch((error: unknown) => logger.ignored('opening the app settings', error));
    } else {
      // Browsers have no settings page to open; say where the permission is changed.
      const status = await pushPermission.getStatus().catch((error: unknown) => {
        logger.ignored('reading the notification permission', error);
        return 'undetermined' as const;
      });
      setBrowserPermission(status);
    }
  };

  const shareApp = async () => {
    try {
      if ((await shareLink(androidLink)) === 'copied') showNote(SHARE_ROW, LINK_COPIED);
    } catch (error) {
      logger.warn('Error opening share dialog', error);
    }
  };

  const rows: SettingsRowProps[] = [
    { title: 'Date of test', icon: 'calendar', onPress: () => router.push(SETTINGS_DATE_PATH) },
    { title: 'Rate & Review', icon: 'star', onPress: () => void rateApp() },
    { title: 'Notifications', icon: 'bell', onPress: () => void openNotifications() },
    { title: 'Appearance', icon: 'appearance', onPress: () => router.push(APPEARANCE_PATH) },
    { title: EXPORT_ROW, icon: 'exportFile', onPress: () => void backup.exportProgress() },
    { title: IMPORT_ROW, icon: 'importFile', onPress: () => void backup.importProgress() },
    { title: 'Privacy Policy', icon: 'file', onPress: () => router.push(PRIVACY_POLICY_PATH) },
  ];
  if (androidLink) rows.push({ title: SHARE_ROW, icon: 'share', onPress: () => void shareApp() });
  for (const row of rows) if (note?.row === row.title) row.note = note.text;

  return (
    <Screen background="backgroundTint" maxWidth>
      <ThemedList
        data={rows}
        keyExtractor={(row) => row.title}
        renderItem={({ item }) => <SettingsRow {...item} />}
        bounces={false}
        overScrollMode="never"
        bottomBgColor={theme.backgroundTint}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + space.s24 }]}
        ListHeaderComponent={
          <Heading size="medium" style={styles.title}>
            Settings
          </Heading>
        }
        ListFooterComponent={
          <View style={styles.footer}>
            <Text variant="small" style={styles.centred}>{`Version ${getAppVersion()}`}</Text>
            <Text variant="small" style={styles.centred}>
              {PUBLISHER_NOTICE}
            </Text>
            <Text variant="small" style={styles.centred}>
              All rights reserved
            </Text>
          </View>
        }
      />
      <PushNotificationsModal isOpen={pushOpen} onClose={() => setPushOpen(false)} />
      <StopRemindersModal isOpen={stopOpen} onClose={() => setStopOpen(false)} />
      <BrowserNotificationsModal
        permission={browserPermission}
        onClose={() => setBrowserPermission(null)}
      />
      <ImportProgressModal
        preview={backup.preview}
        onConfirm={backup.confirmImport}
        onCancel={backup.cancelImport}
      />
      <BackupProblemModal problem={backup.problem} onClose={backup.closeProblem} />
      <ErrorToast hasError={backup.exportFailed} errorMessage="Your progress could not be saved" />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: space.s20 },
  title: { marginBottom: space.s8 },
  footer: { marginTop: space.s40, gap: space.s4 },
  centred: { textAlign: 'center' },
});
