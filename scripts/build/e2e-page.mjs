// Where the page built for the end-to-end tests lives, and the mode it is built and served in.
// Its own folder and mode keep it apart from the page `npm start` builds and serves from the same
// clone: the test build leaves the served page alone, and the test preview is not the same
// command as the served one to the bundler's one-preview-per-project check.

export const E2E_MODE = 'e2e';
export const E2E_OUT_DIR = 'dist/e2e-page';
