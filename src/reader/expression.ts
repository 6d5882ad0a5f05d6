// Evaluates the `showIf` conditions of menu descriptions. Definitions come from files and
// the cloud, so the text is parsed by hand into a tiny grammar: nothing in it can reach
// the page's objects, only the command values it is handed.
//
//   or       := and ( "||" and )*
//   and      := equality ( "&&" equality )*
//   equality := relation ( ( "==" | "!=" ) relation )*
//   relation := unary ( ( "<" | "<=" | ">" | ">=" ) unary )*
//   unary    := ( "!" | "-" ) unary | primary
//   primary  := number | "{" name "}" | "true" | "false" | "(" or ")"

type Token =
  | { kind: 'number'; value: number }
  | { kind: 'name'; value: string }
  | { kind: 'bool'; value: boolean }
  | { kind: 'op'; value: string };

/** A value an expression can produce; `undefined` stands for a command with no value. */
type Value = number | boolean | undefined;

const MAX_LENGTH = 2000;
const MAX_DEPTH = 64;
const OPERATORS = ['==', '!=', '>=', '<=', '&&', '||', '>', '<', '!', '(', ')', '-'];

class ExpressionError extends Error {}

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const ch = text[i] as string;
    if (/\s/.test(ch)) {
      i++;
      continue;
    }
    if (ch === '{') {
      const end = text.indexOf('}', i + 1);
      const name = end < 0 ? '' : text.slice(i + 1, end).trim();
      if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) {
        throw new ExpressionError(`bad value reference at ${i}`);
      }
      tokens.push({ kind: 'name', value: name });
      i = end + 1;
      continue;
    }
    const number = /^(0[xX][0-9a-fA-F]+|\d+(\.\d+)?)/.exec(text.slice(i));
    if (number) {
      tokens.push({ kind: 'number', value: Number(number[0]) });
      i += number[0].length;
      continue;
    }
    const word = /^[A-Za-z_]\w*/.exec(text.slice(i));
    if (word && (word[0] === 'true' || word[0] === 'false')) {
      tokens.push({ kind: 'bool', value: word[0] === 'true' });
      i += word[0].length;
      continue;
    }
    const op = OPERATORS.find((candidate) => text.startsWith(candidate, i));
    if (!op) throw new ExpressionError(`unexpected "${ch}" at ${i}`);
    tokens.push({ kind: 'op', value: op });
    i += op.length;
  }
  return tokens;
}

function toNumber(value: Value): number | undefined {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

function truthy(value: Value): boolean {
  return value !== undefined && value !== false && value !== 0;
}

function compare(op: string, left: Value, right: Value): boolean {
  const a = toNumber(left);
  const b = toNumber(right);
  // A command without a value equals nothing, so "!=" holds and every ordering fails.
  if (a === undefined || b === undefined) return op === '!=';
  switch (op) {
    case '==':
      return a === b;
    case '!=':
      return a !== b;
    case '>':
      return a > b;
    case '>=':
      return a >= b;
    case '<':
      return a < b;
    default:
      return a <= b;
  }
}

function lookUp(name: string, values: Readonly<Record<string, unknown>>): Value {
  // Own properties only: "constructor" or "__proto__" must not find the object's machinery.
  if (!Object.prototype.hasOwnProperty.call(values, name)) return undefined;
  const entry: unknown = values[name];
  const first: unknown = Array.isArray(entry) ? entry[0] : entry;
  return typeof first === 'number' && Number.isFinite(first) ? first : undefined;
}

class Parser {
  private pos = 0;
  private depth = 0;

  constructor(
    private readonly tokens: Token[],
    private readonly values: Readonly<Record<string, unknown>>,
  ) {}

  parse(): Value {
    if (this.tokens.length === 0) throw new ExpressionError('empty expression');
    const value = this.or();
    if (this.pos < this.tokens.length) throw new ExpressionError('unexpected trailing input');
    return value;
  }

  private peekOp(...ops: string[]): string | undefined {
    const token = this.tokens[this.pos];
    return token?.kind === 'op' && ops.includes(token.value) ? token.value : undefined;
  }

  private or(): Value {
    let left = this.and();
    while (this.peekOp('||')) {
      this.pos++;
      const right = this.and();
      left = truthy(left) || truthy(right);
    }
    return left;
  }

  private and(): Value {
    let left = this.equality();
    while (this.peekOp('&&')) {
      this.pos++;
      const right = this.equality();
      left = truthy(left) && truthy(right);
    }
    return left;
  }

  private equality(): Value {
    let left = this.relation();
    for (let op = this.peekOp('==', '!='); op; op = this.peekOp('==', '!=')) {
      this.pos++;
      left = compare(op, left, this.relation());
    }
    return left;
  }

  private relation(): Value {
    let left = this.unary();
    for (let op = this.peekOp('<', '<=', '>', '>='); op; op = this.peekOp('<', '<=', '>', '>=')) {
      this.pos++;
      left = compare(op, left, this.unary());
    }
    return left;
  }

  private unary(): Value {
    const op = this.peekOp('!', '-');
    if (!op) return this.primary();
    this.pos++;
    const value = this.nested(() => this.unary());
    if (op === '!') return !truthy(value);
    const n = toNumber(value);
    return n === undefined ? undefined : -n;
  }

  private primary(): Value {
    const token = this.tokens[this.pos];
    if (!token) throw new ExpressionError('unexpected end');
    this.pos++;
    switch (token.kind) {
      case 'number':
      case 'bool':
        return token.value;
      case 'name':
        return lookUp(token.value, this.values);
      case 'op': {
        if (token.value !== '(') throw new ExpressionError(`unexpected "${token.value}"`);
        const value = this.nested(() => this.or());
        if (!this.peekOp(')')) throw new ExpressionError('missing ")"');
        this.pos++;
        return value;
      }
    }
  }

  private nested(parse: () => Value): Value {
    if (++this.depth > MAX_DEPTH) throw new ExpressionError('expression nested too deeply');
    try {
      return parse();
    } finally {
      this.depth--;
    }
  }
}

/**
 * Evaluates a `showIf` text against the keyboard's menu values (command name -> value
 * bytes; a command's value is its first byte). Text that cannot be parsed hides the item
 * and warns, since a broken condition in one definition must not break the screen.
 */
export function evalExpr(
  expression: unknown,
  values: Readonly<Record<string, unknown>> = {},
): boolean {
  try {
    if (typeof expression !== 'string') throw new ExpressionError('not a text');
    if (expression.length > MAX_LENGTH) throw new ExpressionError('expression too long');
    return truthy(new Parser(tokenize(expression), values ?? {}).parse());
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.warn(`Menu condition could not be evaluated (${reason}); the item is hidden`);
    return false;
  }
}
