/*
 * Checks the message shown when Linux refuses access to a keyboard, both as recorded in the
 * store's error list and as returned by the hint function directly. The vendor decides between two
 * texts: one points to the installed rule, the other ends with a rule line to add. Each test sets
 * the language first, because i18next keeps it for the whole module.
 */
import i18next from 'i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getAppErrors, hidrawAccessRefused } from '../link/index.ts';
import { memoryDefinitionCache } from '../state/test-support/definition-cache.ts';
import { initI18n } from '../texts/index.ts';
import { hidrawHint } from './hidraw-hint.ts';
import { makeTestStore } from './test-support/services.ts';

afterEach(() => i18next.changeLanguage('en'));

/**
 * The vendor id stands here as four lower-case hex digits without the 0x prefix.
 */
const LINE_FOR_FEED =
  'KERNEL=="hidraw*", SUBSYSTEM=="hidraw", ATTRS{idVendor}=="feed", TAG+="uaccess"';
// Two keyboards of the shipped list, both of vendor 0x5155.
const shippedIndex = {
  supportedVendorProductIdMap: {
    [0x51550751]: { v2: true, v3: true },
    [0x51550601]: { v2: true, v3: true },
  },
};

async function refusedOpen(vendorId: number, index: unknown) {
  const store = makeTestStore({ definitionCache: memoryDefinitionCache({ index }) });
  const deviceInfo = { vendorId, productId: 0x0001, productName: 'Board' };
  store.dispatch(hidrawAccessRefused(deviceInfo));
  // Polls until exactly one record is there, so the test does not rely on it being written before
  // dispatch returns.
  await vi.waitFor(() => expect(getAppErrors(store.getState())).toHaveLength(1));
  const [record] = getAppErrors(store.getState());
  expect(record.deviceInfo).toEqual(deviceInfo);
  return record.message;
}

describe('the hint for a keyboard Linux refused to open', () => {
  it('points to the udev rule for a keyboard of a vendor the rule opens', async () => {
    initI18n();
    await i18next.changeLanguage('en');
    // The upper half of a listed id is the vendor: 0x51550751 is vendor 0x5155, product 0x0751.
    // The refused product, 0x0001, is not listed, so the vendor alone decides.
    expect(await refusedOpen(0x5155, shippedIndex)).toBe(
      'The keyboard could not be opened: on Linux the logged-in user needs access to /dev/hidraw ' +
        'devices, which the udev rule of Quor gives. The .deb package installs it; with the ' +
        'AppImage, install it as "Keyboards on Linux" in the packaging notes shows, then plug the ' +
        'keyboard in again.',
    );
  });

  it.each([
    ['whose vendor the rule lacks', shippedIndex],
    ['when the shipped list cannot be told', undefined],
  ])('gives the exact line to add for a keyboard %s', async (_when, index) => {
    initI18n();
    await i18next.changeLanguage('en');
    // The rule must stand alone on the second line, identical in every language, so it can be
    // copied whole.
    const lines = (await refusedOpen(0xfeed, index)).split('\n');
    expect(lines).toEqual([
      'The keyboard could not be opened: the udev rule of Quor opens /dev/hidraw only to the vendors of the keyboards it supports, and this keyboard\'s vendor (feed) is not among them. As root, add this line to /etc/udev/rules.d/71-quor-hidraw-local.rules, run "udevadm control --reload-rules", then plug the keyboard in again:',
      LINE_FOR_FEED,
    ]);
  });

  it('says the same in Chinese, with the same line', async () => {
    initI18n();
    await i18next.changeLanguage('zh-CN');
    expect(hidrawHint(0xfeed, [0x5155]).split('\n')).toEqual([
      '无法打开键盘：Quor 的 udev 规则只为其支持的键盘厂商开放 /dev/hidraw，此键盘的厂商（feed）不在其中。请以 root 身份将下面这一行加入 /etc/udev/rules.d/71-quor-hidraw-local.rules，运行“udevadm control --reload-rules”，然后重新插拔键盘：',
      LINE_FOR_FEED,
    ]);
    // Both Chinese texts open with the same words; the part after the colon tells them apart.
    expect(hidrawHint(0x5155, [0x5155])).toMatch(/^无法打开键盘：在 Linux 上/);
  });
});
