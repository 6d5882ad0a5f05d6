import {
  GroupedKeycodeSequenceAction,
  RawKeycodeSequenceAction,
  type MacroExpression,
  type OptimizedKeycodeSequence,
  type RawKeycodeSequence,
} from './macro-actions.ts';
import { optimizedSequenceToRawSequence } from './chord-grouping.ts';

// A block opens at a "{" that is not escaped and closes at the first "}" on the same line.
const keycodeBlockPattern = /(?<!\\)\{[^}\n]*\}/g;
const delayContentPattern = /^\d+$/;
// Backslashes can only be escaped inside a block: a text that ends in a backslash right before a
// block would otherwise print as backslash-"{" and read back as a literal brace. A block holding
// nothing but backslashes used to name a keycode that no keyboard has, so giving it this meaning
// leaves every expression that worked before reading the same.
const backslashContentPattern = /^\\+$/;
const trailingBackslashesPattern = /\\+$/;

export function splitExpression(expression: MacroExpression): string[] {
  const pieces: string[] = [];
  let textStart = 0;
  for (const match of expression.matchAll(keycodeBlockPattern)) {
    pieces.push(expression.slice(textStart, match.index), match[0]);
    textStart = match.index + match[0].length;
  }
  pieces.push(expression.slice(textStart));
  return pieces.filter((piece) => piece.length > 0);
}

const isKeycodeBlock = (piece: string): boolean =>
  piece.length >= 2 && piece.startsWith('{') && piece.endsWith('}');

export function expressionToSequence(expression: MacroExpression): OptimizedKeycodeSequence {
  const sequence: OptimizedKeycodeSequence = [];
  // Text read back from an escaped backslash block joins the text around it, as it was printed.
  let joinNextText = false;
  const appendText = (text: string, join: boolean) => {
    const last = sequence[sequence.length - 1];
    if (join && last?.[0] === RawKeycodeSequenceAction.CharacterStream) {
      last[1] += text;
    } else {
      sequence.push([RawKeycodeSequenceAction.CharacterStream, text]);
    }
  };

  for (const piece of splitExpression(expression)) {
    if (!isKeycodeBlock(piece)) {
      appendText(piece.replaceAll('\\{', '{'), joinNextText);
      joinNextText = false;
      continue;
    }
    joinNextText = false;
    const content = piece.slice(1, -1);
    if (delayContentPattern.test(content)) {
      sequence.push([RawKeycodeSequenceAction.Delay, Number.parseInt(content, 10)]);
      continue;
    }
    if (backslashContentPattern.test(content)) {
      appendText(content, true);
      joinNextText = true;
      continue;
    }
    const sign = content[0] === '+' || content[0] === '-' ? content[0] : undefined;
    const names = (sign ? content.slice(1) : content)
      .split(',')
      .map((name) => name.trim().toUpperCase())
      .filter((name) => name.length > 0);
    if (names.length === 0) continue;
    if (sign === '+') {
      sequence.push([RawKeycodeSequenceAction.Down, names[0]]);
    } else if (sign === '-') {
      sequence.push([RawKeycodeSequenceAction.Up, names[0]]);
    } else if (names.length === 1) {
      sequence.push([RawKeycodeSequenceAction.Tap, names[0]]);
    } else {
      sequence.push([GroupedKeycodeSequenceAction.Chord, names]);
    }
  }
  return sequence;
}

/** The presses and releases the keyboard stores for an expression, chords spelt out. */
export function expressionToRawSequence(expression: MacroExpression): RawKeycodeSequence {
  return optimizedSequenceToRawSequence(expressionToSequence(expression));
}

export function sequenceToExpression(sequence: OptimizedKeycodeSequence): MacroExpression {
  return sequence
    .map((action, index) => {
      switch (action[0]) {
        case RawKeycodeSequenceAction.Tap:
          return `{${action[1]}}`;
        case RawKeycodeSequenceAction.Down:
          return `{+${action[1]}}`;
        case RawKeycodeSequenceAction.Up:
          return `{-${action[1]}}`;
        case RawKeycodeSequenceAction.Delay:
          return `{${action[1]}}`;
        case GroupedKeycodeSequenceAction.Chord:
          return `{${action[1].join(',')}}`;
        case RawKeycodeSequenceAction.CharacterStream: {
          const text = action[1].replaceAll('{', '\\{');
          const next = sequence[index + 1];
          const blockFollows =
            next !== undefined && next[0] !== RawKeycodeSequenceAction.CharacterStream;
          return blockFollows
            ? text.replace(trailingBackslashesPattern, (backslashes) => `{${backslashes}}`)
            : text;
        }
      }
    })
    .join('');
}
