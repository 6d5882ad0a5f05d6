import log4js from 'log4js';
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

/** One file per start, named after the start time, with every category of the shell at all levels. */
export function setupLog(logFolder: string, startedAt: number = Date.now()): string {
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
