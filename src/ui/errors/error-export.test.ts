/*
 * Pins the exact text of the error export, from single ids and fields up to the finished file. The
 * lower tests call the row and table writers directly; the save tests go through a mocked file
 * chooser and read back the blob it received. That mock is shared by the whole module, so it is
 * reset after each save test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppError } from '../../link/index.ts';
import type { FileChoosers } from '../../platform/file-choosers.ts';
import { testFileChoosers } from '../../platform/test-support/file-choosers.ts';
import { appErrorRow, errorsCsvText, printId, saveAppErrors } from './error-export.ts';

const fileSave = vi.fn<FileChoosers['save']>();
const fileChoosers = testFileChoosers({ save: fileSave });

/**
 * The vendor id is short and the product id has five digits, so each row shows both padding and an
 * uncut id. The protocol has no column and must not appear in the output.
 */
const record = (message: string, productName = 'Quor Virtual 75'): AppError => ({
  timestamp: '14:03:07.045',
  message,
  deviceInfo: { productName, vendorId: 0x5, productId: 0x12345, protocol: 12 },
});

describe('printId', () => {
  // Four digits are a minimum, not a limit: 10 is padded to `0x000A`, while `0x12345` keeps all
  // five. A missing id prints as an empty field.
  it.each([
    [10, '0x000A'],
    [4660, '0x1234'],
    [0x5, '0x0005'],
    [0x12345, '0x12345'],
    [undefined, ''],
  ])('%s prints as %j', (id, expected) => {
    expect(printId(id)).toBe(expected);
  });
});

describe('app errors CSV', () => {
  // The message is quoted even when nothing in it needs it. An inner quote is doubled, and commas
  // and line breaks stay as they are inside the quotes.
  it.each([
    ['plain', 'Timed out', '"Timed out"'],
    ['quotes doubled', 'Bad "echo" seen', '"Bad ""echo"" seen"'],
    ['commas kept inside', 'a, b, c', '"a, b, c"'],
    [
      'line breaks kept inside',
      'Command Name: X\nCommand: 1\nResponse: 2',
      '"Command Name: X\nCommand: 1\nResponse: 2"',
    ],
  ])('quotes the message (%s)', (_case, message, field) => {
    expect(appErrorRow(record(message))).toBe(
      `14:03:07.045, Quor Virtual 75, 0x0005, 0x12345, ${field}`,
    );
  });

  it('quotes a product name only when it would split the record', () => {
    expect(appErrorRow(record('m', 'Board, "Pro"\nISO'))).toBe(
      '14:03:07.045, "Board, ""Pro""\nISO", 0x0005, 0x12345, "m"',
    );
  });

  // Three records take four lines of text here, because the line break inside the second message
  // is kept within its quotes.
  it('writes the header, one record per line and no final line feed', () => {
    const text = errorsCsvText(
      [record('one'), record('two\nlines')],
      ['timestamp', 'productName', 'vendorId', 'productId', 'message'],
      appErrorRow,
    );
    expect(text).toBe(
      [
        'timestamp, productName, vendorId, productId, message',
        '14:03:07.045, Quor Virtual 75, 0x0005, 0x12345, "one"',
        '14:03:07.045, Quor Virtual 75, 0x0005, 0x12345, "two\nlines"',
      ].join('\n'),
    );
  });
});

describe('saveAppErrors', () => {
  afterEach(() => {
    // The save tests read `mock.calls[0]`, which would be an earlier test's call if the calls were
    // not cleared.
    fileSave.mockReset();
    vi.restoreAllMocks();
  });

  it('offers QUOR-app-errors.csv and writes the text as text/csv', async () => {
    fileSave.mockResolvedValue(undefined);
    await saveAppErrors(fileChoosers, [record('x "y"')]);
    const [blob, fileName, type] = fileSave.mock.calls[0]!;
    expect(fileName).toBe('QUOR-app-errors.csv');
    expect(type.extension).toBe('.csv');
    expect((blob as Blob).type).toBe('text/csv');
    expect(await (blob as Blob).text()).toBe(
      'timestamp, productName, vendorId, productId, message\n' +
        '14:03:07.045, Quor Virtual 75, 0x0005, 0x12345, "x ""y"""',
    );
  });

  it('says first how many older errors were dropped', async () => {
    fileSave.mockResolvedValue(undefined);
    await saveAppErrors(fileChoosers, [record('newest')], 1234);
    const text = await (fileSave.mock.calls[0]![0] as Blob).text();
    // The first element dropped is the header. The note has no time, product or ids, so its row
    // starts with four empty fields. Splitting at line feeds works because neither message
    // contains one.
    expect(text.split('\n').slice(1)).toEqual([
      ', , , , "1234 older errors were dropped; the newest follow."',
      '14:03:07.045, Quor Virtual 75, 0x0005, 0x12345, "newest"',
    ]);
  });

  it('only notes a cancelled chooser on the console', async () => {
    // The rejection is caught inside the save, so the caller's promise still resolves and the
    // console line is the only trace. Mocking the log also keeps it out of the test output.
    fileSave.mockRejectedValue(new DOMException('The user aborted a request.', 'AbortError'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(saveAppErrors(fileChoosers, [record('m')])).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('User cancelled save errors request');
  });
});
