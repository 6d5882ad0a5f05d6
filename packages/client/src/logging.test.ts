import log4js from 'log4js';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { flushLog, getLog, LOG_CATEGORIES, setupLog } from './logging.ts';

let folder: string | undefined;
afterAll(() => (folder ? rm(folder, { recursive: true, force: true }) : undefined));

it('writes "trace-<ms>.log" in the log folder, the shell categories at every level', async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'quor-logs-'));
  const file = setupLog(folder, 1735689600123);
  expect(file).toBe(path.join(folder, 'trace-1735689600123.log'));
  for (const category of LOG_CATEGORIES) getLog(category).trace(`trace from ${category}`);
  log4js.getLogger('elsewhere').warn('below the default threshold');
  log4js.getLogger('elsewhere').error('at the default threshold');
  await flushLog();

  expect(await readdir(folder)).toEqual(['trace-1735689600123.log']);
  const text = await readFile(file, 'utf8');
  for (const category of LOG_CATEGORIES) {
    expect(text).toMatch(new RegExp(`\\[TRACE\\] ${category} - trace from ${category}`));
  }
  expect(text).not.toContain('below the default threshold');
  expect(text).toContain('at the default threshold');
});
