/** Finds an address handed to the application on its command line. */
export class LinkFinder {
  private static made: LinkFinder | undefined;

  static get instance(): LinkFinder {
    LinkFinder.made ??= new LinkFinder();
    return LinkFinder.made;
  }

  findUrl(argv: readonly string[]): string | undefined {
    return argv.find((arg) => arg.includes('://'));
  }
}
