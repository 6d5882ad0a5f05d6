/*
 * Checks makeBridge against a recording fake of the renderer's IPC object. The fake logs each call
 * with the way it was sent, its channel and its arguments, and lets a test choose how requests are
 * answered. A table of cases runs each bridge operation through that log, while the other tests
 * pin the object's exact shape and what the page sees when the shell fails. No state is shared,
 * because each test builds its own bridge and log.
 */
import { describe, expect, it } from 'vitest';
import { makeBridge, type ShellBridge } from './bridge-api.ts';
import { Channels } from './channels.ts';

/**
 * The kind records which IPC function was used: invoke gives 'request', send gives 'one-way'. The
 * channel is kept apart from args, so args holds only what follows it.
 */
type Sent = { kind: 'request' | 'one-way'; channel: string; args: unknown[] };

/**
 * The answer function sees only the channel and runs after the call is logged, so a request that
 * fails still appears in sent. One-way messages never reach it.
 */
function bridgeWith(answer: (channel: string) => Promise<unknown>) {
  const sent: Sent[] = [];
  const bridge = makeBridge({
    invoke: (channel, ...args) => {
      sent.push({ kind: 'request', channel, args });
      return answer(channel);
    },
    // Without void the arrow would return push's new length, and the sendToolbarHeight case, which
    // expects undefined, would get 1.
    send: (channel, ...args) => void sent.push({ kind: 'one-way', channel, args }),
  });
  return { bridge, sent };
}

/**
 * Columns: test name, call, expected kind, channel, arguments, and whether the caller receives the
 * shell's answer. 'none' means the caller gets undefined although the fake does answer. The table
 * is written by hand, so a new operation needs its own row here.
 */
const cases: [
  string,
  (b: ShellBridge) => unknown,
  Sent['kind'],
  string,
  unknown[],
  'answer' | 'none',
][] = [
  ['page.getPageList', (b) => b.page.getPageList(), 'request', Channels.pageList, [], 'answer'],
  [
    'page.handleClickPage',
    (b) => b.page.handleClickPage('about'),
    'request',
    Channels.pageClick,
    ['about'],
    'none',
  ],
  [
    'page.sendToolbarHeight',
    (b) => b.page.sendToolbarHeight(36),
    'one-way',
    Channels.toolbarHeight,
    [36],
    'none',
  ],
  [
    'upgrade.installDrivers',
    (b) => b.upgrade.installDrivers(),
    'request',
    Channels.installDrivers,
    [],
    'answer',
  ],
  [
    'upgrade.quitDFU',
    (b) => b.upgrade.quitDFU('Stm32Dfu'),
    'request',
    Channels.quitDFU,
    ['Stm32Dfu'],
    'answer',
  ],
  [
    'upgrade.flash',
    (b) => b.upgrade.flash('Wb32Dfu', 'C:\\fw a.bin'),
    'request',
    Channels.flash,
    ['Wb32Dfu', 'C:\\fw a.bin'],
    'answer',
  ],
  [
    'upgrade.flashOnLinux',
    (b) => b.upgrade.flashOnLinux('None', '/fw.bin'),
    'request',
    Channels.flashOnLinux,
    ['None', '/fw.bin'],
    'answer',
  ],
  [
    'upgrade.loadFirmware',
    (b) => b.upgrade.loadFirmware(),
    'request',
    Channels.loadFirmware,
    [],
    'answer',
  ],
  [
    'setting.getAutoLaunchSetting',
    (b) => b.setting.getAutoLaunchSetting(),
    'request',
    Channels.getAutoLaunchSetting,
    [],
    'answer',
  ],
  [
    'setting.setAutoLaunchSetting',
    (b) => b.setting.setAutoLaunchSetting(false),
    'request',
    Channels.setAutoLaunchSetting,
    [{ autoLaunch: false }],
    'none',
  ],
  [
    'credentials.read',
    (b) => b.credentials.read('pliqLoginInfo'),
    'request',
    Channels.readCredential,
    ['pliqLoginInfo'],
    'answer',
  ],
  [
    'credentials.write',
    (b) => b.credentials.write('pliqLoginInfo', '{}'),
    'request',
    Channels.writeCredential,
    ['pliqLoginInfo', '{}'],
    'none',
  ],
  [
    'credentials.remove',
    (b) => b.credentials.remove('pliqLoginInfo'),
    'request',
    Channels.removeCredential,
    ['pliqLoginInfo'],
    'none',
  ],
  ['doMinWindow', (b) => b.doMinWindow(), 'request', Channels.minWindow, [], 'none'],
  ['doMaxWindow', (b) => b.doMaxWindow(), 'request', Channels.maxWindow, [], 'none'],
  ['doCloseWindow', (b) => b.doCloseWindow(), 'request', Channels.closeWindow, [], 'none'],
];

describe('the bridge object', () => {
  it('has the four groups and three window operations, nothing else', () => {
    const { bridge } = bridgeWith(async () => undefined);
    expect(Object.keys(bridge).sort()).toEqual(
      [
        'credentials',
        'doCloseWindow',
        'doMaxWindow',
        'doMinWindow',
        'page',
        'setting',
        'upgrade',
      ].sort(),
    );
    // Unlike the sorted top-level names, the names within a group are compared in declaration
    // order, so reordering them in makeBridge fails here.
    expect(Object.keys(bridge.page)).toEqual([
      'getPageList',
      'handleClickPage',
      'sendToolbarHeight',
    ]);
    expect(Object.keys(bridge.upgrade)).toEqual([
      'installDrivers',
      'quitDFU',
      'flash',
      'flashOnLinux',
      'loadFirmware',
    ]);
    expect(Object.keys(bridge.setting)).toEqual(['getAutoLaunchSetting', 'setAutoLaunchSetting']);
    expect(Object.keys(bridge.credentials)).toEqual(['read', 'write', 'remove']);
  });

  it.each(cases)(
    '%s forwards as a %s on its channel',
    async (_name, call, kind, channel, args, answers) => {
      // The answer names its channel, so getPageList must resolve to 'answer of
      // page:get-page-list'; a reply from another channel would not match.
      const { bridge, sent } = bridgeWith(async (c) => `answer of ${c}`);
      const result = call(bridge);
      // Compared before the result is awaited, so the message must leave during the call itself.
      // Comparing the whole log also rules out a second message.
      expect(sent).toEqual([{ kind, channel, args }]);
      if (answers === 'answer') await expect(result).resolves.toBe(`answer of ${channel}`);
      else expect(await result).toBeUndefined();
    },
  );

  it('a failing shell handler fails the page request with its message', async () => {
    const { bridge } = bridgeWith(async () => {
      throw new Error(
        "Error invoking remote method 'upgrade:quit-dfu': Error: unknown bootloader type",
      );
    });
    // toThrow with a string looks for a substring, so the text the error is wrapped in does not
    // matter.
    await expect(bridge.upgrade.quitDFU('None')).rejects.toThrow('unknown bootloader type');
  });

  it('the window operations hand the page nothing to wait for, even when the shell fails', async () => {
    const { bridge } = bridgeWith(() => Promise.reject(new Error('gone')));
    expect(bridge.doMinWindow()).toBeUndefined();
    expect(bridge.doMaxWindow()).toBeUndefined();
    expect(bridge.doCloseWindow()).toBeUndefined();
    // A rejection left unhandled would fail this test run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
