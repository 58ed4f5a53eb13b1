import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ProgressFile } from './progressFile.types';

export type { PickedFile, SaveOutcome } from './progressFile.types';

export const progressFile: ProgressFile = {
  async save(fileName, text) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('No share sheet on this device');
    // The cache is enough: the share sheet copies the file to wherever she sends it.
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: 'Save your progress',
    });
    return 'shared';
  },
  async pick() {
    const result = await DocumentPicker.getDocumentAsync({
      // Some file apps report a saved .json file as plain text or bare bytes; the reader decides.
      type: ['application/json', 'text/plain', 'application/octet-stream'],
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { size: asset.size ?? null, text: () => new File(asset.uri).text() };
  },
};
