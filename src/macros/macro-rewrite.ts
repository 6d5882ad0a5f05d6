import type { MacroExpression, RawKeycodeSequence } from './macro-actions.ts';
import type { MacroCodec } from './macro-buffer.ts';
import { expressionToRawSequence } from './macro-expression.ts';
import { getExpressions, type MacrosState } from './macros-slice.ts';

/** What a save writes: one raw sequence and the bytes it is stored as, per macro. */
export interface MacroRewrite {
  ast: RawKeycodeSequence[];
  macroBytes: number[][];
}

/**
 * Plans the rewrite of every macro from one expression per macro. A macro whose expression is
 * still the one shown for what the keyboard holds goes back as the bytes it was read as: a
 * macro another tool wrote, which the expression form cannot carry, must not stop the others
 * from being saved. Only a macro the user changed is encoded anew, and only it can be refused
 * (a `MacroEncodingError`). Bytes are kept only for the keyboard they were read from.
 */
export function planMacroRewrite(
  codec: MacroCodec,
  macros: MacrosState,
  devicePath: string,
  expressions: readonly MacroExpression[],
): MacroRewrite {
  const shown = getExpressions({ macros });
  const held = macros.devicePath === devicePath ? macros.macroBytes : [];
  const rewrite: MacroRewrite = { ast: [], macroBytes: [] };
  expressions.forEach((expression, index) => {
    const kept = held[index];
    if (kept && expression === shown[index]) {
      rewrite.ast.push(macros.ast[index]);
      rewrite.macroBytes.push(kept);
    } else {
      const sequence = expressionToRawSequence(expression);
      rewrite.ast.push(sequence);
      rewrite.macroBytes.push(codec.encodeMacro(sequence, index));
    }
  });
  return rewrite;
}
