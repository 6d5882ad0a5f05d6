/*
 * Bundles the preload script in memory, then runs it in a bare context with a fake electron module
 * that records what the script loads, exposes and sends. The exposed bridge is then called to show
 * that both kinds of message reach the fake.
 */
import { build } from 'esbuild';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { expect, it } from 'vitest';
import type { ShellBridge } from './bridge-api.ts';
import { BRIDGE_GLOBAL_NAME, Channels } from './channels.ts';

it('bundles to a script a sandboxed preload can run, exposing only the bridge object', async () => {
  // Keeping electron external leaves its require call in the bundle, where the fake can answer it;
  // write: false returns the code instead of saving it.
  const bundle = await build({
    entryPoints: [path.join(import.meta.dirname, 'preload.ts')],
    bundle: true,
    write: false,
    platform: 'node',
    format: 'cjs',
    external: ['electron'],
    logLevel: 'silent',
  });
  const code = bundle.outputFiles[0].text;

  const exposed = new Map<string, unknown>();
  const invoked: unknown[][] = [];
  const required: string[] = [];
  const electron = {
    contextBridge: { exposeInMainWorld: (name: string, api: unknown) => exposed.set(name, api) },
    ipcRenderer: {
      // The comma expression logs the arguments, then yields 'answer'. Requests are logged
      // unmarked and sends with a leading 'send', so one list shows both kind and order.
      invoke: async (...args: unknown[]) => (invoked.push(args), 'answer'),
      send: (...args: unknown[]) => invoked.push(['send', ...args]),
    },
  };
  // A sandboxed preload gets a bare CommonJS scope whose require knows only the runtime's module.
  const module = { exports: {} };
  runInNewContext(code, {
    module,
    exports: module.exports,
    require: (id: string) => {
      required.push(id);
      if (id !== 'electron') throw new Error(`a sandboxed preload cannot load ${id}`);
      return electron;
    },
  });

  // Any other module left out of the bundle would already have thrown in require.
  expect(required).toEqual(['electron']);
  expect([...exposed.keys()]).toEqual([BRIDGE_GLOBAL_NAME]);
  const bridge = exposed.get(BRIDGE_GLOBAL_NAME) as ShellBridge;
  await expect(bridge.upgrade.flash('Stm32Dfu', '/fw.bin')).resolves.toBe('answer');
  bridge.page.sendToolbarHeight(36);
  expect(invoked).toEqual([
    [Channels.flash, 'Stm32Dfu', '/fw.bin'],
    ['send', Channels.toolbarHeight, 36],
  ]);
});
