// A chosen file's text, read with a failure of its own for a read the user aborted.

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
