// Why a macro save was refused, in words the pane can show. The keyboard's own failures are
// reported by the command layer and are not explained here.

import type { ConnectedDevice } from '../../state/index.ts';
import {
  MacroEncodingError,
  describeCharacter,
  getMacroAPI,
  joinMacroBytes,
  planMacroRewrite,
  type MacroBufferKeyboard,
  type MacroExpression,
  type MacrosState,
} from '../index.ts';
import { fillText } from '../../texts/index.ts';

export type SaveRefusal =
  | { kind: 'tooLarge'; needed: number; available: number }
  | {
      kind: 'unencodable';
      macroIndex: number;
      text: string;
      problem: MacroEncodingError['problem'];
    };

/** The refusal behind a failed save, or undefined when the macros were fine and fit. */
export function explainSaveRefusal(
  error: unknown,
  device: ConnectedDevice,
  keyboardApi: MacroBufferKeyboard | undefined,
  expressions: MacroExpression[],
  stored: MacrosState,
): SaveRefusal | undefined {
  if (error instanceof MacroEncodingError) {
    return {
      kind: 'unencodable',
      macroIndex: error.macroIndex,
      text: error.offendingText,
      problem: error.problem,
    };
  }
  if (!keyboardApi) return undefined;
  try {
    const codec = getMacroAPI(device.protocol, keyboardApi);
    const needed = joinMacroBytes(
      planMacroRewrite(codec, stored, device.path, expressions).macroBytes,
    ).length;
    const available = stored.macroBufferSize;
    return needed > available ? { kind: 'tooLarge', needed, available } : undefined;
  } catch {
    return undefined;
  }
}

const textKeys: Record<MacroEncodingError['problem'], string> = {
  key: 'Macro key cannot be stored',
  character: 'Macro character cannot be stored',
  delay: 'Macro wait cannot be stored',
};

export function describeSaveRefusal(refusal: SaveRefusal, t: (key: string) => string): string {
  if (refusal.kind === 'tooLarge') {
    return fillText(t('Macros do not fit'), {
      needed: refusal.needed,
      available: refusal.available,
    });
  }
  const text = refusal.problem === 'character' ? describeCharacter(refusal.text) : refusal.text;
  return fillText(t(textKeys[refusal.problem]), { macro: `M${refusal.macroIndex}`, text });
}
