import { useEffect, useState } from 'react';

import { Button, Heading, PopUpModal, Text } from '@ui';

import { onRecordRefused } from '@/store/appStore';

/** Tells the user once, plainly, when this device will not keep her progress. */
export function StorageFullNotice() {
  const [open, setOpen] = useState(false);
  const [told, setTold] = useState(false);
  useEffect(() => onRecordRefused(() => setOpen(true)), []);
  const title = 'Your progress can’t be saved';
  const close = () => setTold(true);
  return (
    <PopUpModal
      isOpen={open && !told}
      accessibilityLabel={title}
      onRequestClose={close}
      modalStyles={{ width: 350 }}
    >
      <Heading size="small">{title}</Heading>
      <Text>
        This device’s storage is full, so answers you give now are kept only until the app closes.
        Free up some space on the device to keep them. Everything saved before is safe.
      </Text>
      <Button text="OK" onPress={close} />
    </PopUpModal>
  );
}
