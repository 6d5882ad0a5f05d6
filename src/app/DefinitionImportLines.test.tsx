/*
 * Renders the import lines from made-up results and checks the count that closes a shortened list,
 * in two languages. The cases share one i18next, so each sets its language before rendering.
 */
import { cleanup, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { initI18n } from '../texts/index.ts';
import { DefinitionImportLines } from './DefinitionImportLines.tsx';

beforeAll(() => {
  initI18n();
});
// A list left mounted would give the next case two `status` elements, and `getByRole` throws on
// two.
afterEach(cleanup);

const lines = (n: number) => Array.from({ length: n }, (_, i) => `keyboard.json line ${i}`);

it.each([
  ['en', 'and 79,700 more', 'and 3 more'],
  ['zh-CN', '还有 79,700 条', '还有 3 条'],
])('in %s tells how many lines are left out', async (language, moreWarnings, moreErrors) => {
  await i18next.changeLanguage(language);
  render(
    <DefinitionImportLines
      result={{
        errors: lines(2),
        moreErrors: 3,
        warnings: lines(100),
        moreWarnings: 79_700,
        mergedFiles: [],
      }}
    />,
  );
  const warnings = screen.getByRole('status');
  // The 100 warning lines plus one span for the count.
  expect(warnings.querySelectorAll('span')).toHaveLength(101);
  expect(warnings.lastElementChild).toHaveTextContent(moreWarnings);
  expect(screen.getByRole('alert').lastElementChild).toHaveTextContent(moreErrors);
});

it('adds no count when every line is shown', async () => {
  // The Chinese case ran just before; in that language a wrongly shown count would not match
  // /more/.
  await i18next.changeLanguage('en');
  render(<DefinitionImportLines result={{ errors: [], warnings: lines(3), mergedFiles: [] }} />);
  expect(screen.getByRole('status').textContent).not.toMatch(/more/);
});
