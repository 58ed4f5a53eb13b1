import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, MaxWidthContainer, space, TOUCH_TARGET, useTheme } from '@ui';

export interface FooterProps {
  onBackPress: () => void;
  onNextPress: () => void;
  middleComponent?: ReactNode;
  isNextButtonDisabled?: boolean;
}

export function Footer({
  onBackPress,
  onNextPress,
  middleComponent,
  isNextButtonDisabled = false,
}: FooterProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: theme.background,
          borderColor: theme.border,
          paddingBottom: space.s16 + insets.bottom,
        },
      ]}
    >
      <MaxWidthContainer style={styles.row}>
        <Button
          variant="secondary"
          icon="arrowLeft"
          onPress={onBackPress}
          style={styles.button}
          accessibilityLabel="Previous question"
        />
        {middleComponent}
        <Button
          icon="arrowRight"
          onPress={onNextPress}
          isDisabled={isNextButtonDisabled}
          style={styles.button}
          accessibilityLabel="Next question"
        />
      </MaxWidthContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 88,
    width: '100%',
    borderTopWidth: 1,
    paddingTop: space.s16,
    paddingHorizontal: space.s24,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.s8,
  },
  // 108 wide, narrower (never under a touch target) when a larger text needs the middle.
  button: { width: 108, flexShrink: 1, minWidth: TOUCH_TARGET, alignSelf: 'auto' },
});
