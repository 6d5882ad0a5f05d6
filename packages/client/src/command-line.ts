// The elevation prompt takes one command line, not an argument list, so every argument is quoted
// here for the shell that will read that line. Each argument must come out as exactly one
// unchanged argument of the tool, whatever characters a firmware path holds.

/** POSIX shell: single quotes keep everything literal; a single quote itself is spliced in. */
export function quotePosix(arg: string): string {
  return `'${arg.replace(/'/g, `'\\''`)}'`;
}

/**
 * The Linux prompt wraps the line in `bash -c "…"`, escaping only double quotes, so the outer
 * shell would still expand `$`, backquotes and backslashes inside our single quotes. They are
 * escaped once more for that outer double-quoted layer.
 */
export function escapeForDoubleQuotes(line: string): string {
  return line.replace(/[\\$`]/g, (c) => `\\${c}`);
}

/** One argument as the Windows C runtime splits a command line (CommandLineToArgvW rules). */
export function quoteWindowsArgument(arg: string): string {
  if (arg !== '' && !/[\s"]/.test(arg)) return arg;
  let quoted = '"';
  let backslashes = 0;
  for (const char of arg) {
    if (char === '\\') {
      backslashes += 1;
      continue;
    }
    if (char === '"') {
      quoted += '\\'.repeat(backslashes * 2 + 1) + '"';
    } else {
      quoted += '\\'.repeat(backslashes) + char;
    }
    backslashes = 0;
  }
  return `${quoted}${'\\'.repeat(backslashes * 2)}"`;
}

/**
 * The Windows prompt writes the line into a batch file. Every character cmd treats specially is
 * escaped with a caret (quotes included, so cmd never enters its quoted state and no later
 * character escapes it), and percent signs are doubled because batch files expand them first.
 */
export function escapeForBatch(token: string): string {
  return token.replace(/%/g, '%%').replace(/[\^&|<>()!"\s,;=]/g, (c) => `^${c}`);
}

export function windowsCommandLine(program: string, args: readonly string[]): string {
  // A line break would end the batch line and start another command; no file name has one.
  const broken = [program, ...args].find((a) => /[\r\n\0]/.test(a));
  if (broken !== undefined)
    throw new Error(`argument with a line break refused: ${JSON.stringify(broken)}`);
  return [program, ...args].map((a) => escapeForBatch(quoteWindowsArgument(a))).join(' ');
}

export function posixCommandLine(program: string, args: readonly string[]): string {
  return [program, ...args].map(quotePosix).join(' ');
}

/** The command line for the elevation prompt of a platform. */
export function elevatedCommandLine(
  platform: NodeJS.Platform,
  program: string,
  args: readonly string[],
): string {
  if (platform === 'win32') return windowsCommandLine(program, args);
  const line = posixCommandLine(program, args);
  return platform === 'darwin' ? line : escapeForDoubleQuotes(line);
}
