/*
 * Checks the text tables and the language service built on them. The tables are flattened once
 * into dotted keys and compared as data. Lookup and start-language tests each get a fresh service
 * from `serviceIn`, which sets the remembered tag and the system languages first, because a
 * service settles its language while it is created. The page service is different: the module
 * keeps one instance for the whole run, so its tests share it and the first one must be the first
 * to call `initI18n`. Storage and the navigator mocks are reset after each test.
 */
import { addedChineseTexts, addedEnglishTexts } from './supplementaryTexts.ts';
import { render, screen } from '@testing-library/react';
import { useTranslation } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LANGUAGE_STORAGE_KEY,
  LIGHT_EFFECT_NAMES,
  changeLanguage,
  chineseTexts,
  createLanguageService,
  englishTexts,
  textTables,
  getCurrentLanguage,
  initI18n,
  t,
  type TextGroup,
} from './index.ts';

/** Every text of a table under its full "."-joined key. */
function flatten(group: TextGroup, prefix = ''): Map<string, string> {
  // Groups add no entry of their own; the recursion passes the dotted path down as the prefix. For
  // example `{ upgrade: { unsupported: 'x' } }` becomes the single entry `upgrade.unsupported`
  // with the text `x`.
  const texts = new Map<string, string>();
  for (const [name, value] of Object.entries(group)) {
    const key = prefix + name;
    if (typeof value === 'string') texts.set(key, value);
    else for (const [k, v] of flatten(value, key + '.')) texts.set(k, v);
  }
  return texts;
}

/**
 * These hold the base tables only. The added message texts are merged in when a service is built,
 * so they do not count towards the sizes checked below.
 */
const english = flatten(englishTexts);
const chinese = flatten(chineseTexts);

/**
 * Both getters are mocked because the detector reads `languages[0]` first and falls back to
 * `language`. An empty list makes both yield nothing usable, which leads to the fallback language.
 */
function withSystemLanguages(languages: string[]) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(languages[0] ?? '');
}

function serviceIn(stored: string | null, system: string[]) {
  // Null means nothing is remembered, so the item has to be removed: `setItem` would store null as
  // the text "null", which would count as a remembered tag.
  if (stored === null) localStorage.removeItem(LANGUAGE_STORAGE_KEY);
  else localStorage.setItem(LANGUAGE_STORAGE_KEY, stored);
  // This has to come before the service is created, since detection runs inside its synchronous
  // init and is not repeated afterwards.
  withSystemLanguages(system);
  return createLanguageService();
}

// A remembered tag left in storage would win over the system languages of the next test. The page
// service itself is not reset here.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('text tables', () => {
  it('hold the same 225 keys in both languages, each with a text', () => {
    expect(english.size).toBe(225);
    // Sorting both sides lets the two tables list their keys in different orders; only a missing
    // or extra key fails.
    expect([...chinese.keys()].sort()).toEqual([...english.keys()].sort());
    for (const texts of [english, chinese]) {
      for (const [key, text] of texts) {
        expect(text, key).not.toBe('');
        // Placeholders are written with single braces, so `{{` or `$t(` in a table would be
        // foreign syntax for this service.
        expect(text, key).not.toMatch(/\{\{|\$t\(/);
      }
    }
    // A Chinese text equal to the English one is a missed translation.
    expect([...chinese].filter(([key, text]) => text === english.get(key))).toEqual([]);
  });

  // The empty name stands for the keys outside any group. A parent's count includes its subgroups:
  // the seven under `userCenter` give 5 + 5 + 7 + 3 + 3 + 8 + 4 = 35. The top-level rows together
  // give the 225 keys checked above.
  it.each([
    ['', 116],
    ['lightEffects', 45],
    ['userCenter', 35],
    ['userCenter.common', 5],
    ['userCenter.login', 5],
    ['userCenter.register', 7],
    ['userCenter.wechat', 3],
    ['userCenter.qq', 3],
    ['userCenter.center', 8],
    ['userCenter.validate', 4],
    ['upgrade', 15],
    ['chat', 4],
    ['deviceTools', 3],
    ['noticeTab', 2],
    ['customerService', 2],
    ['sexOptions', 2],
    ['deviceSync', 1],
  ])('group %j holds %i keys', (group, size) => {
    const keys = [...english.keys()];
    // The dot decides the level, so this relies on no top-level name containing one. Adding the
    // dot to the prefix keeps a group from also counting keys of a group whose name merely starts
    // the same.
    const inGroup =
      group === ''
        ? keys.filter((k) => !k.includes('.'))
        : keys.filter((k) => k.startsWith(group + '.'));
    expect(inGroup).toHaveLength(size);
  });

  // A key is an identifier and may differ from its English text: `Save and Load` reads "Save +
  // Load". The rows pin the exact wording, including trailing dots and the space that ends the
  // welcome text.
  it.each([
    ['Configure', 'Configure', '键盘配置'],
    ['Key Tester', 'Key Tester', '键盘检测'],
    ['Design', 'Design', '设计'],
    ['Save and Load', 'Save + Load', '保存和加载'],
    ['Settings', 'Settings', '设置'],
    ['Upgrade', 'Upgrade', '固件升级'],
    ['User', 'User', '个人中心'],
    ['deviceList', 'Device List', '设备列表'],
    ['notice', 'notice', '通知'],
    ['Customer Service', 'Customer Service', '客服中心'],
    ['Customer Service Chat', 'Customer Assistant', '客服助手'],
    ['keymap caption', 'Keymap', '键位'],
    ['Lighting', 'Lighting', '光照'],
    ['Macro', 'Macro', '宏'],
    ['Layouts', 'Layouts', '布局'],
    ['Keycap Theme', 'Keycap Theme', '主题'],
    ['Key Sounds', 'Key Sounds', '声音'],
    ['Enabled Encoder Modes', 'Enabled Encoder Mode', '已启用编码器模式'],
    ['Effect Speed', 'Speed', '速度'],
    ['Lighting parameters', 'Lighting parameters', '灯光参数'],
    ['Keytap', 'Tap', '点击'],
    ['CharacterStream', 'Character stream', '字符流'],
    ['Action List', 'Action list', '动作列表'],
    ['Undo Changes', 'Undo Changes', '不保存'],
    ['Searching for devices', 'Searching for devices...', '查找设备中...'],
    ['Loading', 'Loading...', '加载中...'],
    ['Coming soon', 'Coming soon...', '敬请期待...'],
    ['Device not connected', 'Device not connected', '设备未连接'],
    ['Quor Firmware Protocol', 'Quor Firmware Protocol', 'Quor固件协议'],
    [
      'design tips',
      "This feature is intended for development purposes. If your keyboard is not recognized automatically by Quor, please contact your keyboard's manufacturer or vendor.",
      '此功能用于开发目的。如果你的键盘Quor无法自动识别，请联系您的键盘制造商或供应商。',
    ],
    ['deviceTools.ConfirmDelete', 'Are you sure to delete this device?', '是否确认删除此设备？'],
    [
      'upgrade.unsupported',
      'Upgrade firmware does not supports non-windows os currently!',
      '固件升级功能暂不支持非windows系统',
    ],
    ['upgrade.noSelectDevice', 'You does not select any device!', '你未选择任何设备！'],
    ['userCenter.center.welcome', 'Welcome back, ', '欢迎回来，'],
    ['deviceSync.ServerError', 'Synchronization service call error!', '同步服务调用错误！'],
  ])('%s reads %j / %j', (key, en, zh) => {
    expect(english.get(key)).toBe(en);
    expect(chinese.get(key)).toBe(zh);
  });

  it('names the 45 lighting effects in English by their own names, in firmware order', () => {
    const effects = [...english].filter(([key]) => key.startsWith('lightEffects.'));
    // The map keeps the order in which the table lists its keys, so this comparison fails on a
    // reordered effect as well as on a missing one.
    expect(effects.map(([key]) => key.slice('lightEffects.'.length))).toEqual([
      ...LIGHT_EFFECT_NAMES,
    ]);
    expect(effects.every(([key, text]) => key === `lightEffects.${text}`)).toBe(true);
    expect(LIGHT_EFFECT_NAMES.slice(0, 2)).toEqual(['None', 'SOLID_COLOR']);
    expect(LIGHT_EFFECT_NAMES.at(-1)).toBe('ALPHAS');
    expect(chinese.get('lightEffects.SOLID_REACTIVE')).toBe('点击闪烁（单点星光、带背景）');
  });
});

describe('lookup', () => {
  // Labels without a key come back unchanged in both languages, even with dots, colons, bars or
  // placeholder syntax in them. `upgrade` names a group rather than a text and is returned as its
  // own name too.
  it.each([
    // label, English, Chinese
    ['Brightness', 'Brightness', '亮度'],
    ['Advanced', 'Advanced', 'Advanced'],
    ['lightEffects.SOLID_COLOR', 'SOLID_COLOR', '常亮'],
    ['lightEffects.NOT_AN_EFFECT', 'lightEffects.NOT_AN_EFFECT', 'lightEffects.NOT_AN_EFFECT'],
    ['userCenter.login.title', 'Sign in', '登录'],
    ['Searching for devices...', 'Searching for devices...', 'Searching for devices...'],
    ['Default OLED Mode:', 'Default OLED Mode:', 'Default OLED Mode:'],
    [
      'Lighting parameters|Brightness',
      'Lighting parameters|Brightness',
      'Lighting parameters|Brightness',
    ],
    ['Layer.1', 'Layer.1', 'Layer.1'],
    ['v1.2: custom', 'v1.2: custom', 'v1.2: custom'],
    ['upgrade', 'upgrade', 'upgrade'],
    ['{{name}} and $t(Configure)', '{{name}} and $t(Configure)', '{{name}} and $t(Configure)'],
  ])('%j shows %j in English and %j in Chinese', (label, en, zh) => {
    // Both services run on an English system, so the Chinese result can only come from the
    // remembered tag.
    expect(serviceIn('en', ['en-US']).t(label)).toBe(en);
    expect(serviceIn('zh-CN', ['en-US']).t(label)).toBe(zh);
  });

  it('fills {placeholders} only from the values given, never a value itself', () => {
    const service = serviceIn('en', ['en-US']);
    // The key goes into this service's own table: each service is built from fresh top-level
    // copies, so other tests do not see it.
    service.addResource('en', 'translation', 'twoPlaces', '{first} and {second}');
    expect(service.t('twoPlaces')).toBe('{first} and {second}');
    // The two equal halves arise differently: the first is the inserted value, left unfilled, and
    // the second is a placeholder that was given no value.
    expect(service.t('twoPlaces', { replace: { first: '{second}' } })).toBe(
      '{second} and {second}',
    );
    expect(service.t('twoPlaces', { replace: { first: 1, second: '$t(Configure)' } })).toBe(
      '1 and $t(Configure)',
    );
  });

  it('falls back to the Chinese table for a text the English table lacks', () => {
    const service = serviceIn('en', ['en-US']);
    // The text is added under `zh`, the table that the fallback list names after the `zh-CN` tag.
    service.addResource('zh', 'translation', 'onlyInChinese', '仅中文');
    expect(service.t('onlyInChinese')).toBe('仅中文');
    expect(service.t('Configure')).toBe('Configure');
  });
});

describe('choosing the language at start', () => {
  // Only the first system language counts, so German followed by English gives the fallback. A
  // remembered `fr` also blocks the English system language. `zh-TW` uses the Chinese table but
  // stays the language in force.
  it.each([
    // remembered tag, system languages, language in force, text of `Configure`
    [null, ['en-US', 'en'], 'en-US', 'Configure'],
    [null, ['en'], 'en', 'Configure'],
    [null, ['zh-CN', 'zh'], 'zh-CN', '键盘配置'],
    [null, ['zh-TW'], 'zh-TW', '键盘配置'],
    [null, ['de-DE', 'en-US'], 'zh-CN', '键盘配置'],
    [null, [], 'zh-CN', '键盘配置'],
    ['en', ['zh-CN'], 'en', 'Configure'],
    ['zh-CN', ['en-US'], 'zh-CN', '键盘配置'],
    ['fr', ['en-US'], 'zh-CN', '键盘配置'],
  ])('remembered %j on a %j system: %s, %j', (stored, system, language, text) => {
    const service = serviceIn(stored, system);
    expect(service.language).toBe(language);
    expect(service.t('Configure')).toBe(text);
  });

  it('remembers nothing until the user chooses', () => {
    serviceIn(null, ['en-US']);
    // A detected language written to storage would look like a choice at the next start and stop
    // following the system.
    expect(localStorage.length).toBe(0);
  });
});

describe('the page service', () => {
  // No provider wraps this component; the hook finds the service that `initI18n` registered with
  // react-i18next.
  function Title() {
    const { t: translate } = useTranslation();
    return <h1>{translate('Configure')}</h1>;
  }

  it('is set up once and serves React screens and plain code alike', () => {
    // The languages must be mocked before the first `initI18n` call, because later calls return
    // the existing service without detecting again.
    withSystemLanguages(['en-US', 'en']);
    const service = initI18n();
    expect(initI18n()).toBe(service);
    expect(getCurrentLanguage()).toBe('en-US');
    expect(t('keymap caption')).toBe('Keymap');
    render(<Title />);
    expect(screen.getByRole('heading')).toHaveTextContent('Configure');
  });

  it('changes the language: remembers the choice, switches the texts, then reloads', async () => {
    const events: string[] = [];
    // Each event records the storage and the text at the moment of the reload. Reloading before
    // the switch would record the old text, and reloading before the write would record the old
    // tag.
    const reload = () =>
      events.push(`reload ${localStorage.getItem(LANGUAGE_STORAGE_KEY)} ${t('Settings')}`);
    await changeLanguage('zh-CN', reload);
    expect(events).toEqual(['reload zh-CN 设置']);
    expect(getCurrentLanguage()).toBe('zh-CN');
    // The next start picks the choice up even on an English system.
    expect(serviceIn(localStorage.getItem(LANGUAGE_STORAGE_KEY), ['en-US']).language).toBe('zh-CN');
    await changeLanguage('en', reload);
    expect(events.at(-1)).toBe('reload en Settings');
  });
});

describe('added message texts', () => {
  it('exist in both languages, take no base key and are found through the service', () => {
    expect(Object.keys(addedChineseTexts).sort()).toEqual(Object.keys(addedEnglishTexts).sort());
    // Added texts are spread over the base table, so a shared key would silently replace the base
    // text.
    for (const key of Object.keys(addedEnglishTexts)) {
      expect(Object.keys(textTables.en)).not.toContain(key);
    }
    const service = serviceIn('en', ['en-US']);
    // The expected text is read from the table, so rewording it does not break this test.
    expect(service.t('Macros do not fit')).toBe(addedEnglishTexts['Macros do not fit']);
  });
});
