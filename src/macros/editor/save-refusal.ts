// Why a macro save was refused, in words the pane can show. The keyboard's own failures are
// reported by the command layer and are not explained here.

import { describeCharacter, type MacroEncodingError, type MacroSaveResult } from '../index.ts';
import type { Translate } from '../../texts/index.ts';

/** A save the page refused before writing anything. */
export type SaveRefusal = Extract<MacroSaveResult, { kind: 'tooLarge' | 'unencodable' }>;

export const isSaveRefusal = (result: MacroSaveResult): result is SaveRefusal =>
  result.kind === 'tooLarge' || result.kind === 'unencodable';

const textKeys: Record<MacroEncodingError['problem'], string> = {
  key: 'Macro key cannot be stored',
  character: 'Macro character cannot be stored',
  delay: 'Macro wait cannot be stored',
};

export function describeSaveRefusal(refusal: SaveRefusal, t: Translate): string {
  if (refusal.kind === 'tooLarge') {
    return t('Macros do not fit', {
      replace: { needed: refusal.needed, available: refusal.available },
    });
  }
  const { problem, offendingText, macroIndex } = refusal.error;
  const text = problem === 'character' ? describeCharacter(offendingText) : offendingText;
  return t(textKeys[problem], { replace: { macro: `M${macroIndex}`, text } });
}
