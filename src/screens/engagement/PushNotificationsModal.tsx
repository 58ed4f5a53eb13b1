import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Button, ErrorToast, Heading, PopUpModal, Text } from '@ui';

import { getAppId } from '@/platform/device';
import { logger } from '@/platform/logger';
import { pushPermission } from '@/platform/pushPermission';
import { useAppDispatch, useAppSelector, userActions } from '@/store';
import { useUpdateUserMutation } from '@/store/userApi';

const TITLE = 'Do you want to receive notifications?';

export interface PushNotificationsModalProps {
  isOpen: boolean;
  /** Called when the opt-in has done its work or the user declines. */
  onClose: () => void;
}

/** The invitation to allow study reminders; a granted permission sends and keeps the push token. */
export function PushNotificationsModal({ isOpen, onClose }: PushNotificationsModalProps) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.user.id);
  const [updateUser, { isLoading, isError, error }] = useUpdateUserMutation();
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    if (isError) logger.ignored('sending the push token', error);
  }, [isError, error]);

  const optIn = async () => {
    if (!pushPermission.isPhysicalDevice()) {
      logger.warn('Must use physical device for Push Notifications');
      return;
    }
    setAsking(true);
    try {
      let status = await pushPermission.getStatus();
      if (status !== 'granted') status = await pushPermission.request();
      dispatch(userActions.setHasAskedForPushPermissions(true));
      if (status === 'granted') {
        const token = await pushPermission.getToken(getAppId());
        if (token) {
          // Not waited for: its outcome is not shown and it is not retried.
          void updateUser({ userId, pushToken: token });
          dispatch(userActions.setPushToken(token));
          dispatch(userActions.setHasStoppedReminders(false));
        }
      }
      onClose();
    } catch (error) {
      // The dialog stays open; the user may try again or decline.
      logger.ignored('asking for the notification permission', error);
    } finally {
      setAsking(false);
    }
  };

  return (
    <PopUpModal
      isOpen={isOpen}
      accessibilityLabel={TITLE}
      // Escape declines as "Not right now" does; the settings offer the reminders again.
      onRequestClose={onClose}
      modalStyles={styles.card}
    >
      <Heading size="medium">{TITLE}</Heading>
      <Text>We&apos;ll send you friendly study reminders to keep you on track.</Text>
      <Button
        text="Yes please"
        isLoading={asking || isLoading}
        isDisabled={false}
        onPress={() => void optIn()}
      />
      <Button variant="secondary" text="Not right now" onPress={onClose} />
      <ErrorToast hasError={isError} />
    </PopUpModal>
  );
}

const styles = StyleSheet.create({ card: { width: 350 } });
