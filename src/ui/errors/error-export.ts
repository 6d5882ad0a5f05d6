import { formatNumberAsHex } from '../../link/index.ts';
import type { AppError } from '../../link/index.ts';
import type { FileChoosers, SaveFileType } from '../../platform/file-choosers.ts';

/**
 * An id as "0x" and at least four upper-case hexadecimal digits. A record made before the
 * device was known carries no id; it prints as nothing rather than as a made-up number.
 */
export function printId(id: number | undefined): string {
  return id === undefined ? '' : formatNumberAsHex(id, 4);
}

/** A message field: always quoted, inner quotes doubled, so line breaks stay inside one field. */
export function quoteField(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

// Plain values stay as they are; one that holds a separator, quote or line break would split
// the record, so it is quoted like the message.
function plainField(text: string): string {
  return /[",\r\n]/.test(text) ? quoteField(text) : text;
}

export const APP_ERROR_COLUMNS = [
  'timestamp',
  'productName',
  'vendorId',
  'productId',
  'message',
] as const;

export const APP_ERRORS_FILE_BASE_NAME = 'QUOR-app-errors';

export function appErrorRow({ timestamp, deviceInfo, message }: AppError): string {
  return [
    plainField(timestamp),
    plainField(deviceInfo.productName ?? ''),
    printId(deviceInfo.vendorId),
    printId(deviceInfo.productId),
    quoteField(message),
  ].join(', ');
}

export function errorsCsvText<T>(
  records: readonly T[],
  columns: readonly string[],
  writeRow: (record: T) => string,
): string {
  return [columns.join(', '), ...records.map(writeRow)].join('\n');
}

const CSV_FILE_TYPE: SaveFileType = { extension: '.csv', mimeType: 'text/csv' };

/** Asks for a file and writes the records into it; a cancelled or failed save shows nothing. */
export async function saveErrors<T>(
  fileChoosers: FileChoosers,
  records: readonly T[],
  columns: readonly string[],
  fileBaseName: string,
  writeRow: (record: T) => string,
): Promise<void> {
  try {
    const text = errorsCsvText(records, columns, writeRow);
    await fileChoosers.save(
      new Blob([text], { type: CSV_FILE_TYPE.mimeType }),
      `${fileBaseName}.csv`,
      CSV_FILE_TYPE,
    );
  } catch {
    console.log('User cancelled save errors request');
  }
}

/** The note a list stands behind when older records were let go: a record without a time. */
export function droppedErrorsNote(dropped: number): AppError {
  return {
    timestamp: '',
    deviceInfo: {},
    message: `${dropped} older errors were dropped; the newest follow.`,
  };
}

export function saveAppErrors(
  fileChoosers: FileChoosers,
  errors: readonly AppError[],
  dropped = 0,
): Promise<void> {
  const records = dropped > 0 ? [droppedErrorsNote(dropped), ...errors] : errors;
  return saveErrors(
    fileChoosers,
    records,
    APP_ERROR_COLUMNS,
    APP_ERRORS_FILE_BASE_NAME,
    appErrorRow,
  );
}
