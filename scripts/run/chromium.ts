import { accessSync, constants } from 'node:fs';
import path from 'node:path';

// Users' browsers live in different places; a setting wins over whatever is on PATH.
export function chromiumPath(): string {
  const fromSetting = process.env.QUOR_CHROMIUM;
  if (fromSetting) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return '/usr/bin/chromium';
}
