/** A file the user picked: its size in bytes as the system reports it (null when unknown). */
export interface PickedFile {
  size: number | null;
  /** Reads the file as UTF-8 text; rejects when it cannot be read. */
  text: () => Promise<string>;
}

/** Where a saved file went: handed to the share sheet (a phone) or downloaded (a browser). */
export type SaveOutcome = 'shared' | 'downloaded';

/** Saving and opening a progress file outside the app. */
export interface ProgressFile {
  /** Saves `text` as a JSON file called `fileName`; rejects when it could not be offered. */
  save(fileName: string, text: string): Promise<SaveOutcome>;
  /** Lets the user pick a file; null when she closes the picker without one. */
  pick(): Promise<PickedFile | null>;
}
