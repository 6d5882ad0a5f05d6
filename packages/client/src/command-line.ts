// The elevation prompt of Linux and macOS takes one command line, not an argument list, so every
// argument is quoted here for the shell that will read that line. (Windows runs no prompt script:
// see windows-elevation.ts.) Each argument must come out as exactly one
// unchanged argument of the tool, whatever characters a firmware path holds.

/** POSIX shell: single quotes keep everything literal; a single quote itself is spliced in. */
function quotePosix(arg: string): string {
  return `'${arg.replace(/'/g, `'\\''`)}'`;
}

/**
 * The Linux prompt wraps the line in `bash -c "…"`, escaping only double quotes, so the outer
 * shell would still expand `$`, backquotes and backslashes inside our single quotes. They are
 * escaped once more for that outer double-quoted layer.
 */
function escapeForDoubleQuotes(line: string): string {
  return line.replace(/[\\$`]/g, (c) => `\\${c}`);
}

/** The command line for the elevation prompt of a platform. */
export function elevatedCommandLine(
  platform: NodeJS.Platform,
  program: string,
  args: readonly string[],
): string {
  if (platform === 'win32') throw new Error('Windows tools are elevated through the tool mode');
  const words = [program, ...args];
  const line = words.map(quotePosix).join(' ');
  return platform === 'darwin' ? line : escapeForDoubleQuotes(line);
}
