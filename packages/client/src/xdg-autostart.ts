// Start at login on Linux desktops: the runtime's login-item settings do nothing there, so the
// shell writes an XDG autostart entry (~/.config/autostart) as desktop environments expect.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { replaceFileSync } from './atomic-file.ts';
import type { LoginItemRequest, LoginItemSettingsLike } from './platform.ts';

export function autostartFile(env: Record<string, string | undefined>, home = os.homedir()) {
  const configHome = env.XDG_CONFIG_HOME?.trim() || path.join(home, '.config');
  return path.join(configHome, 'autostart', 'quor.desktop');
}

/**
 * One argument of an Exec line: quoted, with the characters the quoting rule reserves escaped,
 * then with backslashes escaped again for the string value and "%" doubled for field codes.
 */
function execArgument(arg: string): string {
  if (/[\r\n\0]/.test(arg)) throw new Error(`cannot start a program from ${JSON.stringify(arg)}`);
  const quoted = `"${arg.replace(/["`$\\]/g, (c) => `\\${c}`)}"`;
  return quoted.replace(/\\/g, '\\\\').replace(/%/g, '%%');
}

export class XdgAutostart {
  constructor(
    private readonly file: string,
    private readonly name: string,
    /** The program and arguments that start this application. */
    private readonly command: readonly string[],
    private readonly hiddenArg: string,
  ) {}

  private read(): string | undefined {
    try {
      return readFileSync(this.file, 'utf8');
    } catch {
      return undefined;
    }
  }

  getLoginItemSettings(): LoginItemSettingsLike {
    const entry = this.read();
    if (entry === undefined) return { openAtLogin: false, openAsHidden: true };
    const exec = /^Exec=(.*)$/m.exec(entry)?.[1] ?? '';
    return { openAtLogin: true, openAsHidden: exec.includes(execArgument(this.hiddenArg)) };
  }

  setLoginItemSettings(request: LoginItemRequest): void {
    if (!request.openAtLogin) {
      rmSync(this.file, { force: true });
      return;
    }
    const words = [...this.command, ...(request.openAsHidden ? [this.hiddenArg] : [])];
    const entry = [
      '[Desktop Entry]',
      'Type=Application',
      `Name=${this.name}`,
      `Exec=${words.map(execArgument).join(' ')}`,
      'Terminal=false',
      'X-GNOME-Autostart-enabled=true',
      '',
    ].join('\n');
    mkdirSync(path.dirname(this.file), { recursive: true });
    replaceFileSync(this.file, entry, 0o644);
  }
}
