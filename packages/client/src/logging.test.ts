/*
 * Runs the real log4js setup against temporary folders, once for what reaches the log file and
 * once for which older files survive. The log4js configuration is shared by the whole process, so
 * each test calls `setupLog` for its own folder before it logs. Each also awaits `flushLog` before
 * looking at the folder, because lines are written asynchronously.
 */
import log4js from 'log4js';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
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
  // A category outside `LOG_CATEGORIES` falls back to the default one, whose level is 'error'.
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

it("keeps the newest 14 log files, this start's among them, and leaves other files alone", async () => {
  const logs = await mkdtemp(path.join(tmpdir(), 'quor-old-logs-'));
  // Twenty earlier starts, listed out of order; the numbers, not the names' order, say which
  // are newest (a start time of more digits sorts first by name).
  const earlier = Array.from({ length: 20 }, (_, n) => 999_999_990 + n * 5);
  // The start times run from 999999990 to 1000000085 in steps of 5; the first two have nine
  // digits, the others ten.
  for (const startedAt of [...earlier].reverse()) {
    await writeFile(path.join(logs, `trace-${startedAt}.log`), 'old');
  }
  await writeFile(path.join(logs, 'crash-report.txt'), 'not a log of ours');
  await writeFile(path.join(logs, 'trace-latest.log'), 'not a start time');
  // Pruning keeps 13 of the 20 earlier logs, 1000000025 and later, and this start's file makes 14.
  setupLog(logs, 1_000_000_200);
  getLog('main').info('this start');
  await flushLog();
  const kept = (await readdir(logs)).sort();
  const newestEarlier = earlier.slice(-13).map((t) => `trace-${t}.log`);
  expect(kept).toEqual(
    ['crash-report.txt', 'trace-1000000200.log', 'trace-latest.log', ...newestEarlier].sort(),
  );
  await rm(logs, { recursive: true, force: true });
});
