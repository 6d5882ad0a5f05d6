// Starting a program with raised rights on Windows, with no batch file and no command processor:
// the shell asks PowerShell (by -EncodedCommand, so no quoting of PowerShell's own command line is
// needed) to start its own executable elevated, with one command line that the started program
// splits back into its arguments by the CommandLineToArgvW rules.

/**
 * One argument as CommandLineToArgvW reads it back unchanged: quoted when it holds a space, a
 * tab, a line break or a quote, or is empty; a quote inside is escaped, and the backslashes before
 * a quote (or before the closing quote) are doubled, as backslashes count only there.
 */
export function quoteWindowsArgument(arg: string): string {
  if (arg.includes('\0'))
    throw new Error(`argument refused, it holds a NUL: ${JSON.stringify(arg)}`);
  if (arg !== '' && !/[\s"]/.test(arg)) return arg;
  let quoted = '"';
  let backslashes = 0;
  for (const c of arg) {
    if (c === '\\') {
      backslashes += 1;
      continue;
    }
    if (c === '"') quoted += '\\'.repeat(backslashes * 2 + 1) + '"';
    else quoted += '\\'.repeat(backslashes) + c;
    backslashes = 0;
  }
  return `${quoted}${'\\'.repeat(backslashes * 2)}"`;
}

/** The command line after the program's name: every argument quoted, joined by spaces. */
export function windowsCommandLine(args: readonly string[]): string {
  return args.map(quoteWindowsArgument).join(' ');
}

/**
 * A PowerShell single-quoted string: nothing inside is expanded; a single quote, including the
 * typographic ones PowerShell also takes as single quotes, is written twice.
 */
export function powershellLiteral(text: string): string {
  return `'${text.replace(/['\u2018\u2019\u201a\u201b]/g, (q) => q + q)}'`;
}

/** The PowerShell script that starts `program` elevated and ends with its exit code. */
export function elevationScript(program: string, args: readonly string[]): string {
  return [
    '$ErrorActionPreference = "Stop"',
    `$run = Start-Process -FilePath ${powershellLiteral(program)} -ArgumentList ${powershellLiteral(
      windowsCommandLine(args),
    )} -Verb RunAs -WindowStyle Hidden -Wait -PassThru`,
    'exit $run.ExitCode',
  ].join('\n');
}

/** The arguments of powershell.exe that run the elevation script. */
export function powershellArguments(program: string, args: readonly string[]): string[] {
  const encoded = Buffer.from(elevationScript(program, args), 'utf16le').toString('base64');
  return ['-NoLogo', '-NoProfile', '-NonInteractive', '-EncodedCommand', encoded];
}
