// The elevation prompt takes one command line, not an argument list, so every argument is quoted
// here for the shell that will read that line. Each argument must come out as exactly one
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

/**
 * The Windows prompt writes the line into a batch file that cmd reads, then the tool's C runtime
 * splits what cmd passes on (CommandLineToArgvW rules). Inside double quotes cmd takes `&`, `|`,
 * `<`, `>`, `(`, `)`, `^` and spaces literally; only `%` is still expanded in a batch file, so it
 * is doubled. Double quotes and line breaks cannot be carried safely through both readers, and no
 * Windows file name holds them, so such arguments are refused.
 */
function quoteForBatch(arg: string): string {
  if (/["\r\n\0]/.test(arg)) {
    throw new Error(`argument refused, it holds a quote or line break: ${JSON.stringify(arg)}`);
  }
  const percentSafe = arg.replace(/%/g, '%%');
  if (arg !== '' && !/[\s&|<>()^,;=!]/.test(arg)) return percentSafe;
  // Backslashes before the closing quote are doubled, or the runtime reads them as escaping it.
  const trailing = /\\*$/.exec(percentSafe)?.[0].length ?? 0;
  return `"${percentSafe}${'\\'.repeat(trailing)}"`;
}

/** The command line for the elevation prompt of a platform. */
export function elevatedCommandLine(
  platform: NodeJS.Platform,
  program: string,
  args: readonly string[],
): string {
  const words = [program, ...args];
  if (platform === 'win32') return words.map(quoteForBatch).join(' ');
  const line = words.map(quotePosix).join(' ');
  return platform === 'darwin' ? line : escapeForDoubleQuotes(line);
}
