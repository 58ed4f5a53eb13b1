import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { FONT_FAMILY, radius, TOUCH_TARGET, useTheme } from '@ui';

import { fromDateText } from '../dateText';

import { datePickerBox, FIELD_PADDING, type DatePickerProps } from './datePickerBox';

// The browser's own date field stands in for the phone's date dialog.
export function DatePicker({ formattedDate, onChange }: DatePickerProps) {
  const theme = useTheme();
  const input = createElement('input', {
    type: 'date',
    value: formattedDate,
    'aria-label': 'Test date',
    onChange: (e: { target: { value: string } }) =>
      onChange(fromDateText(e.target.value) ?? undefined),
    // The field fills its frame, so the whole frame takes a click and shows the focus ring.
    style: {
      fontFamily: FONT_FAMILY.regular,
      // In rem, as the kit's text, so it follows the browser's font-size setting.
      fontSize: '1rem',
      color: theme.text,
      border: 'none',
      background: 'transparent',
      boxSizing: 'border-box',
      width: '100%',
      minHeight: TOUCH_TARGET,
      paddingBlock: FIELD_PADDING.paddingVertical,
      paddingInline: FIELD_PADDING.paddingHorizontal,
      borderRadius: radius.card,
      margin: 0,
    },
  });
  return (
    <View
      style={[
        datePickerBox,
        styles.frame,
        { borderColor: theme.controlBorder, backgroundColor: theme.background },
      ]}
    >
      {input}
    </View>
  );
}

// The padding moves into the field itself.
const styles = StyleSheet.create({ frame: { paddingVertical: 0, paddingHorizontal: 0 } });
