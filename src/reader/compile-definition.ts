import {
  keyboardDefinitionV2ToQuorDefinitionV2,
  keyboardDefinitionV3ToQuorDefinitionV3,
} from './convert.ts';
import type { DefinitionVersion, QuorDefinition } from './types.ts';
import { isKeyboardDefinitionV2, isKeyboardDefinitionV3 } from './source-validation.ts';
import { isQuorDefinitionV2, isQuorDefinitionV3 } from './validation.ts';

/**
 * The compiled definition of this version from either form (already compiled, or the source
 * form keyboard makers write); nothing when the value is neither.
 */
export function compileDefinition(
  version: DefinitionVersion,
  source: unknown,
): QuorDefinition | undefined {
  if (version === 'v3') {
    if (isQuorDefinitionV3(source)) return source;
    if (isKeyboardDefinitionV3(source)) return keyboardDefinitionV3ToQuorDefinitionV3(source);
  } else {
    if (isQuorDefinitionV2(source)) return source;
    if (isKeyboardDefinitionV2(source)) return keyboardDefinitionV2ToQuorDefinitionV2(source);
  }
  return undefined;
}
