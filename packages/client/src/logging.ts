import log4js from 'log4js';
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

export const LOG_CATEGORIES = [
  'appServer',
  'app',
  'Page',
  'updater',
  'Upgrade',
  'AutoLaunch',
  'main',
] as const;
export type LogCategory = (typeof LOG_CATEGORIES)[number];

export type Logger = Pick<log4js.Logger, 'trace' | 'debug' | 'info' | 'warn' | 'error'>;

/** How many log files, this start's included, stay in the log folder. */
export const KEPT_LOG_FILES = 14;

const LOG_FILE = /^trace-(\d+)\.log$/;

/** Removes all but the newest `keep` log files of earlier starts; other files stay untouched. */
export function pruneLogs(logFolder: string, keep: number): void {
  let names: string[];
  try {
    names = readdirSync(logFolder);
  } catch {
    return;
  }
  const logs = names
    .map((name) => ({ name, startedAt: Number(LOG_FILE.exec(name)?.[1]) }))
    .filter((log) => Number.isFinite(log.startedAt))
    .sort((a, b) => b.startedAt - a.startedAt);
  for (const { name } of logs.slice(keep)) {
    try {
      rmSync(path.join(logFolder, name), { force: true });
    } catch {
      // A log another process still holds open goes at a later start.
    }
  }
}

/**
 * One file per start, named after the start time, with every category of the shell at all
 * levels; the files of older starts beyond the newest 14 are removed first.
 */
export function setupLog(logFolder: string, startedAt: number = Date.now()): string {
  pruneLogs(logFolder, KEPT_LOG_FILES - 1);
  const filename = path.join(logFolder, `trace-${startedAt}.log`);
  const categories: log4js.Configuration['categories'] = {
    default: { appenders: ['file'], level: 'error' },
  };
  for (const name of LOG_CATEGORIES) categories[name] = { appenders: ['file'], level: 'all' };
  log4js.configure({ appenders: { file: { type: 'file', filename } }, categories });
  return filename;
}

export function getLog(category: LogCategory): Logger {
  return log4js.getLogger(category);
}

export function flushLog(): Promise<void> {
  return new Promise((resolve) => log4js.shutdown(() => resolve()));
}
