import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Heading, PopUpModal, ScrollView, space, Text } from '@ui';

import { additionLines, backupDateText, droppedText, holdingLines } from '../backupTexts';
import type { ImportPreview } from '../useProgressBackup';

export const IMPORT_TITLE = 'Import this backup?';
export const NOTHING_NEW_TITLE = 'Already on this device';

export interface ImportProgressModalProps {
  /** The backup to confirm, or null while closed. */
  preview: ImportPreview | null;
  onConfirm: () => void;
  onCancel: () => void;
}

function Lines({ lines }: { lines: string[] }) {
  return (
    <View>
      {lines.map((line) => (
        <Text key={line}>{`• ${line}`}</Text>
      ))}
    </View>
  );
}

/** What a picked backup holds and what it would add; nothing changes until "Import". */
export function ImportProgressModal({ preview, onConfirm, onCancel }: ImportProgressModalProps) {
  // The last backup stays drawn while the dialog fades out.
  const [shown, setShown] = useState(preview);
  if (preview && preview !== shown) setShown(preview);
  const p = preview ?? shown;
  const adds = p ? additionLines(p.adds) : [];
  const dropped = p ? droppedText(p.adds) : null;
  const title = adds.length === 0 ? NOTHING_NEW_TITLE : IMPORT_TITLE;
  return (
    <PopUpModal
      isOpen={preview !== null}
      accessibilityLabel={title}
      onRequestClose={onCancel}
      modalStyles={styles.card}
    >
      <Heading size="small">{title}</Heading>
      {p ? (
        // Scrolls between the heading and the buttons when large text makes it taller than the screen.
        <ScrollView style={styles.scroll} regionLabel="What this backup holds">
          <View style={styles.body}>
            <View style={styles.part}>
              <Text variant="small">{`Saved ${backupDateText(p.backup.exportedAt)}, it holds:`}</Text>
              <Lines lines={holdingLines(p.holds)} />
            </View>
            {adds.length > 0 ? (
              <View style={styles.part}>
                <Text variant="small">It adds to this device:</Text>
                <Lines lines={adds} />
              </View>
            ) : (
              <Text>Everything in this file is already on this device.</Text>
            )}
            {adds.length > 0 ? (
              <Text variant="small">
                {dropped ?? 'Nothing on this device is removed or replaced by older progress.'}
              </Text>
            ) : null}
          </View>
        </ScrollView>
      ) : null}
      {adds.length > 0 ? (
        <>
          <Button text="Import" onPress={onConfirm} />
          <Button variant="secondary" text="Cancel" onPress={onCancel} />
        </>
      ) : (
        <Button text="Okay" onPress={onCancel} />
      )}
    </PopUpModal>
  );
}

const styles = StyleSheet.create({
  card: { width: 350 },
  scroll: { flexShrink: 1, flexGrow: 0 },
  body: { gap: space.s16 },
  part: { gap: space.s4 },
});
