import type { PickedFile, ProgressFile } from './progressFile.types';

export type { PickedFile, SaveOutcome } from './progressFile.types';

export const progressFile: ProgressFile = {
  async save(fileName, text) {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the file by the next task; the address is then let go.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return 'downloaded';
  },
  pick() {
    return new Promise<PickedFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.json,application/json';
      input.style.display = 'none';
      // In the page while the picker is open: some browsers drop a detached input's choice.
      document.body.appendChild(input);
      const settle = (picked: PickedFile | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        settle(file ? { size: file.size, text: () => file.text() } : null);
      });
      input.addEventListener('cancel', () => settle(null));
      input.click();
    });
  },
};
