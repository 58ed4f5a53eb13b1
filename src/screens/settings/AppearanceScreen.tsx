import { StyleSheet, View } from 'react-native';

import { Heading, Screen, space, Text } from '@ui';

import { ChoiceRow } from '@/screens/home/components/ChoiceRow';
import { useAppDispatch, useAppSelector, userActions } from '@/store';

import { APPEARANCE_CHOICES } from './appearance';

/** System, Light or Dark: the choice applies at once and is kept with the rest of the record. */
export function AppearanceScreen() {
  const dispatch = useAppDispatch();
  const appearance = useAppSelector((state) => state.user.appearance);
  return (
    <Screen preset="scroll" background="backgroundTint" maxWidth contentStyle={styles.column}>
      <Heading size="medium" style={styles.title}>
        Appearance
      </Heading>
      <Text style={styles.intro}>
        System follows the light or dark setting of your phone or browser; Light and Dark keep the
        app in one of them whatever that setting is.
      </Text>
      <View accessibilityRole="radiogroup" aria-label="Appearance">
        {APPEARANCE_CHOICES.map(({ value, label }) => (
          <ChoiceRow
            key={value}
            kind="radio"
            label={label}
            checked={appearance === value}
            onPress={() => dispatch(userActions.setAppearance(value))}
          />
        ))}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: space.s20 },
  title: { marginBottom: space.s8 },
  intro: { marginBottom: space.s12 },
});
