import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, ErrorToast, Heading, IconButton, Screen, space, TOUCH_TARGET } from '@ui';

import { now } from '@/platform/clock';
import { getAppId, getTimezone } from '@/platform/device';
import { useAppDispatch, userActions } from '@/store';
import { useCreateUserMutation } from '@/store/userApi';

import { DatePicker } from './components/DatePicker';
import { isDateInPast, toLocalDateText } from './dateText';

export function OnboardingDateScreen() {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const [heldDate, setHeldDate] = useState(() => new Date(now()));
  const [createUser, { isLoading, isError, originalArgs }] = useCreateUserMutation();
  const dateText = toLocalDateText(heldDate);
  const inPast = isDateInPast(heldDate, new Date(now()));

  const submit = async (testDate: string | null) => {
    const result = await createUser({ testDate, timezoneName: getTimezone(), appId: getAppId() });
    if ('data' in result && result.data) {
      dispatch(
        userActions.setUser({
          id: result.data.userId,
          testDate: result.data.testDate,
          timezone: result.data.timezoneName,
        }),
      );
      router.push('/(tabs)');
    }
  };

  const withDateInFlight = isLoading && originalArgs?.testDate !== null;
  return (
    <Screen
      background="backgroundTint"
      safeAreaEdges={['top']}
      statusBarStyle="ground"
      maxWidth
      contentStyle={[styles.column, { paddingBottom: insets.bottom + space.s20 }]}
    >
      <IconButton
        icon="arrowLeft"
        accessibilityLabel="Back"
        onPress={() => router.back()}
        style={styles.back}
      />
      <Heading size="medium">When is your test?</Heading>
      <DatePicker date={heldDate} formattedDate={dateText} onChange={(d) => d && setHeldDate(d)} />
      <View style={styles.buttons}>
        <Button
          text="Set test date"
          isDisabled={inPast || isLoading}
          isLoading={withDateInFlight}
          onPress={() => void submit(dateText)}
        />
        <Button
          variant="secondary"
          text="I'm not sure yet"
          isDisabled={isLoading}
          isLoading={isLoading && originalArgs?.testDate === null}
          onPress={() => void submit(null)}
        />
      </View>
      <ErrorToast hasError={isError} />
    </Screen>
  );
}

const OVERHANG = (TOUCH_TARGET - 24) / 2;

const styles = StyleSheet.create({
  column: { paddingHorizontal: space.s20, paddingTop: space.s20 },
  // The touch target overhangs the arrow into the padding; the arrow stays put.
  back: {
    alignSelf: 'flex-start',
    margin: -OVERHANG,
    marginBottom: space.s24 - OVERHANG,
  },
  buttons: { marginTop: 'auto', gap: space.s12 },
});
