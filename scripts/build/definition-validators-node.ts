// The definition reader's schema tests for Node tools (esbuild resolves the page's virtual module
// here): compiled at run time, with the same options as the page's build-time ones.
import { compiledValidators } from './definition-validators.ts';

export const { compiledV2, compiledV3, sourceV2, sourceV3, qmkDescription } = compiledValidators();
