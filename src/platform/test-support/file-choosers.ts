import type { FileChoosers } from '../file-choosers.ts';

const closed = () => Promise.reject(new DOMException('The user aborted a request.', 'AbortError'));

/** File choosers a test answers; every chooser it leaves out is closed by the user. */
export function testFileChoosers(answers: Partial<FileChoosers> = {}): FileChoosers {
  return { open: closed, save: closed, openDirectory: closed, ...answers };
}
