import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { Button, PopUpModal, Text, useTheme } from '@ui';

import { datePickerBox, type DatePickerProps } from './datePickerBox';

export function DatePicker({ date, formattedDate, onChange }: DatePickerProps) {
  const theme = useTheme();
  const [iosOpen, setIosOpen] = useState(false);
  const [iosDate, setIosDate] = useState(date);

  const open = () => {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: date,
        mode: 'date',
        onValueChange: (_, picked) => onChange(picked),
        onDismiss: () => onChange(undefined),
      });
    } else {
      setIosDate(date);
      setIosOpen(true);
    }
  };

  const cancel = () => {
    setIosOpen(false);
    onChange(undefined);
  };
  return (
    <>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={`Test date ${formattedDate}. Change date`}
        style={[
          datePickerBox,
          { borderColor: theme.controlBorder, backgroundColor: theme.background },
        ]}
      >
        <Text>{formattedDate}</Text>
      </Pressable>
      <PopUpModal
        isOpen={iosOpen}
        accessibilityLabel="Test date"
        onRequestClose={cancel}
        modalStyles={styles.dialog}
      >
        <DateTimePicker
          value={iosDate}
          mode="date"
          display="inline"
          onValueChange={(_, d) => setIosDate(d)}
        />
        <Button
          text="Done"
          onPress={() => {
            setIosOpen(false);
            onChange(iosDate);
          }}
        />
        <Button variant="secondary" text="Cancel" onPress={cancel} />
      </PopUpModal>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { width: 350 },
});
