// Operations of the composition root whose code comes in a chunk of its own when one first
// runs: the first screen is drawn without them.
import type { DefinitionVersion } from '../reader/index.ts';
import type { ImportOptions, ImportResult } from './definition-import.ts';
import type { AppThunk } from './root-state.ts';

/** Imports definition files (see definition-import.ts), with the reader's tests and converters. */
export const importDefinitions =
  (
    files: readonly File[],
    version: DefinitionVersion,
    options?: ImportOptions,
  ): AppThunk<Promise<ImportResult | undefined>> =>
  async (dispatch) => {
    const { importDefinitions: run } = await import('./definition-import.ts');
    return dispatch(run(files, version, options));
  };
