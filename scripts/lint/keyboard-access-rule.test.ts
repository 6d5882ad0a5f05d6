// The lint rule that keeps keyboards out of components and hooks: fixtures that break it fail
// the page's lint, and the places that may reach a keyboard pass it.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
let eslint: ESLint;
// Loading the configuration and its parsers takes seconds on a machine other builds share; it
// is done once, before the cases, and each case still lints a file of its own.
const LINT_TIMEOUT_MS = 30_000;

beforeAll(async () => {
  eslint = new ESLint({ cwd: root });
  await eslint.lintText('', { filePath: path.join(root, 'src/warm-up.tsx') });
}, LINT_TIMEOUT_MS * 2);

/** The messages of the keyboard rule for `code` linted as if it stood at `file`. */
async function keyboardFindings(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Linted at all, and read whole: a file left out or not parsed would break no rule.
  expect(result!.messages.filter((message) => message.fatal || message.ruleId === null)).toEqual(
    [],
  );
  return result!.messages
    .filter((message) => message.ruleId === 'no-restricted-syntax')
    .map((message) => message.message);
}

const COMPONENT_HEAD = `import { useAppDispatch, useServices } from '../../state/index.ts';\n`;

describe('no keyboard interface in components and hooks', { timeout: LINT_TIMEOUT_MS }, () => {
  it.each([
    [
      'a component that builds one',
      'src/lighting/panes/Fixture.tsx',
      `import { KeyboardAPI } from '../../link/index.ts';
export function Fixture({ path }: { path: string }) {
  return <p>{new KeyboardAPI(path).kbAddr}</p>;
}`,
    ],
    [
      "a component that asks the services' factory",
      'src/lighting/panes/Fixture.tsx',
      `${COMPONENT_HEAD}export function Fixture({ path }: { path: string }) {
  const { keyboardFor } = useServices();
  void keyboardFor(path).jumpToBootloader();
  return null;
}`,
    ],
    [
      'a component that holds the selected one',
      'src/upgrade/screen/Fixture.tsx',
      `import { getSelectedKeyboardAPI } from '../../state/index.ts';
${COMPONENT_HEAD}export function Fixture() {
  const services = useServices();
  return <p>{String(getSelectedKeyboardAPI({} as never, services))}</p>;
}`,
    ],
    [
      'a component that takes one from a hook',
      'src/keymap/save-load/Fixture.tsx',
      `import { useSelectedKeyboardAPI } from '../../state/index.ts';
export function Fixture() {
  return <p>{useSelectedKeyboardAPI() ? 'ready' : ''}</p>;
}`,
    ],
    [
      'a component whose props carry one',
      'src/tester/Fixture.tsx',
      `import type { KeyboardAPI } from '../link/index.ts';
export function Fixture({ api }: { api: KeyboardAPI }) {
  return <p>{api.kbAddr}</p>;
}`,
    ],
    [
      'a hook in a module of its own',
      'src/tester/use-fixture.ts',
      `import { useServices } from '../state/index.ts';
export const useFixture = (path: string) => useServices().keyboardFor(path);`,
    ],
    [
      'a hook among other functions',
      'src/macros/editor/fixture-state.ts',
      `import { useServices } from '../../state/index.ts';
export function helper(n: number) {
  return n + 1;
}
export function useFixture(path: string) {
  const services = useServices();
  return services.keyboardFor(path);
}`,
    ],
  ])('fails for %s', async (_, file, code) => {
    const findings = await keyboardFindings(file, code);
    expect(findings.length).toBeGreaterThan(0);
    expect(findings[0]).toMatch(/^Components and hooks reach a keyboard only through operations/);
  });

  it.each([
    [
      'an operation',
      'src/upgrade/fixture-operations.ts',
      `import type { KeyboardAPI } from '../link/index.ts';
import { getSelectedDevicePath, type Operation, type WithDevices } from '../state/index.ts';
const jump = (api: KeyboardAPI) => api.jumpToBootloader();
export const fixture = (): Operation<Promise<void>, WithDevices> => async (_d, getState, services) => {
  const path = getSelectedDevicePath(getState());
  if (path !== null) await jump(services.keyboardFor(path));
};`,
    ],
    [
      'a component that dispatches an operation',
      'src/upgrade/screen/Fixture.tsx',
      `import { enterBootloader } from '../bootloader-entry.ts';
${COMPONENT_HEAD}export function Fixture() {
  const dispatch = useAppDispatch();
  return <button onClick={() => void dispatch(enterBootloader())}>Go</button>;
}`,
    ],
    [
      'a component test handing in a fake keyboard',
      'src/upgrade/screen/Fixture.test.tsx',
      `import type { KeyboardAPI } from '../../link/index.ts';
import { makeTestStore } from '../../app/test-support/services.ts';
export const store = makeTestStore({ keyboardFor: () => ({}) as KeyboardAPI });`,
    ],
  ])('passes %s', async (_, file, code) => {
    expect(await keyboardFindings(file, code)).toEqual([]);
  });
});
