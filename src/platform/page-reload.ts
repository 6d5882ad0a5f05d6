// Settings that only take effect at start (the language, the virtual keyboards) reload the page.

let reloadPage: () => void = () => window.location.reload();

/** Reloads the page, or does what a test put in its place. */
export function reloadThePage(): void {
  reloadPage();
}

/** Replaces how the page reloads (tests observe it); returns a function that restores the previous one. */
export function setPageReloader(reload: () => void): () => void {
  const previous = reloadPage;
  reloadPage = reload;
  return () => {
    reloadPage = previous;
  };
}
