import { describe, expect, it } from 'vitest';
import * as shipped from 'virtual:quor-definition-validators';
import { compiledValidators } from './definition-validators.ts';

// Node tools compile the schema tests at run time; the page ships them compiled at build time.
// Both must judge every document alike, down to each error.
const atRunTime = compiledValidators();

const documents: [string, unknown][] = [
  ['an empty object', {}],
  ['a wrong type deep inside', { name: 'K', vendorProductId: 1, matrix: { rows: 'x', cols: 2 } }],
  ['a name too long in characters outside the basic plane', { name: '😀'.repeat(201) }],
  ['a name at the limit in such characters', { name: '😀'.repeat(200), matrix: { rows: 1 } }],
  ['not an object', 7],
];

describe('schema tests compiled at build time', () => {
  it.each(Object.keys(atRunTime) as (keyof typeof atRunTime)[])(
    '%s gives the same answers and errors as the run-time compiled test',
    (name) => {
      for (const [, document] of documents) {
        const built = shipped[name];
        const compiled = atRunTime[name];
        expect(built(document)).toBe(compiled(document));
        expect(built.errors ?? null).toEqual(compiled.errors ?? null);
      }
    },
  );
});
