import { StyleSheet } from 'react-native';

import { radius, space } from '@ui';

export interface DatePickerProps {
  date: Date;
  formattedDate: string;
  /** Called when the dialog closes: with the chosen date, or with none when cancelled. */
  onChange: (date?: Date) => void;
}

/** Space between the field's frame and its date. */
export const FIELD_PADDING = { paddingVertical: 14, paddingHorizontal: space.s16 } as const;

/** The field's frame, the same on phones and in the browser. */
export const datePickerBox = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: radius.card,
    ...FIELD_PADDING,
    marginTop: space.s16,
  },
}).box;
