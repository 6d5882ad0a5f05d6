/** Finds an address handed to the application on its command line. */
export class LinkFinder {
  findUrl(argv: readonly string[]): string | undefined {
    return argv.find((arg) => arg.includes('://'));
  }
}
