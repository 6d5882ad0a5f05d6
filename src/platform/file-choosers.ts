// The platform's file choosers, the one way the page asks the user for files to open or a place
// to save one. Without the file system access pickers (older browsers, some shells) the
// library falls back to a file input and a download, which behave the same to the caller.

import { directoryOpen, fileOpen, fileSave } from 'browser-fs-access';

export interface OpenFileOptions {
  /** What the files are, as the chooser may show it. */
  description: string;
  extensions: string[];
  mimeTypes?: string[];
  multiple?: boolean;
}

/** What kind of file a save dialog offers to write. */
export interface SaveFileType {
  extension: string;
  mimeType: string;
  /** What the file is, as the dialog may show it. */
  description?: string;
}

export interface FileChoosers {
  /** The files the user chose (one unless `multiple`); a closed chooser rejects. */
  open(options: OpenFileOptions): Promise<File[]>;
  /**
   * Asks for a destination for a file of `type`, offering `fileName`, and writes the blob
   * there; a closed chooser rejects. The blob may still be in the making: the dialog must open
   * while the user's click still counts as one.
   */
  save(blob: Blob | Promise<Blob>, fileName: string, type: SaveFileType): Promise<void>;
  /** Every file of a directory the user chose, and of its subdirectories with `recursive`. */
  openDirectory(options?: { recursive?: boolean }): Promise<File[]>;
}

export const pageFileChoosers: FileChoosers = {
  async open({ multiple = false, ...options }) {
    if (multiple) return fileOpen({ ...options, multiple: true });
    return [await fileOpen({ ...options, multiple: false })];
  },
  async save(blob, fileName, { extension, mimeType, description }) {
    await fileSave(blob, {
      fileName,
      extensions: [extension],
      mimeTypes: [mimeType],
      ...(description === undefined ? {} : { description }),
    });
  },
  async openDirectory({ recursive = false } = {}) {
    return directoryOpen({ recursive });
  },
};
