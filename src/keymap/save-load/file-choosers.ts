// The platform's file choosers, behind one seam so that tests can stand in for the dialogs.

import { fileSave } from 'browser-fs-access';

/** What kind of file a save dialog offers to write. */
export interface SaveFileType {
  extension: string;
  mimeType: string;
  description: string;
}

export const LAYOUT_FILE_TYPE: SaveFileType = {
  extension: '.json',
  mimeType: 'application/json',
  description: 'Layout file',
};

export interface SaveFileChooser {
  /**
   * Asks for a destination and writes the blob there. The blob may still be in the making:
   * the dialog must open while the user's click still counts as one.
   */
  save(blob: Promise<Blob>, fileName: string, type?: SaveFileType): Promise<void>;
}

const browserSaveFileChooser: SaveFileChooser = {
  async save(blob, fileName, type = LAYOUT_FILE_TYPE) {
    await fileSave(blob, {
      fileName,
      extensions: [type.extension],
      mimeTypes: [type.mimeType],
      description: type.description,
    });
  },
};

let saveFileChooser = browserSaveFileChooser;

export function getSaveFileChooser(): SaveFileChooser {
  return saveFileChooser;
}

/** Replaces the save dialog; without an argument the browser's comes back. */
export function setSaveFileChooser(chooser: SaveFileChooser = browserSaveFileChooser): void {
  saveFileChooser = chooser;
}

export class FileReadCancelled extends Error {
  override name = 'FileReadCancelled';
}

/** The file's text; a read that is aborted rejects with `FileReadCancelled`. */
export function readFileText(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onabort = () => reject(new FileReadCancelled('File reading was cancelled'));
    reader.onerror = () => reject(reader.error ?? new Error('Failed to read file'));
    reader.readAsText(file);
  });
}
