// Texts the base tables lack: reasons a save or a load was refused, so the user learns why
// nothing happened; the words a screen reader says for a keycap or a window button; the encoder pane's rows; and the way
// out of a screen that failed to draw. They may hold {name} placeholders, which the screen that
// shows them fills in. Kept apart from the base tables, whose key set is fixed.
export const addedEnglishTexts = {
  'Macros do not fit':
    'Not saved: the macros need {needed} bytes and the keyboard holds {available}.',
  'Macro key cannot be stored':
    'Not saved: {macro} holds the key {text}, which a macro cannot store on this keyboard.',
  'Macro character cannot be stored':
    'Not saved: {macro} holds the character {text}, which cannot be stored as typed text.',
  'Macro wait cannot be stored':
    'Not saved: {macro} holds the wait {text}, which cannot be stored.',
  'Keycap position': 'row {row}, column {col}',
  'Encoder number': 'Encoder {index}',
  Rename: 'Rename',
  'Screen could not be drawn': 'Something went wrong while drawing this screen.',
  'Back to the device list': 'Back to the device list',
  Minimize: 'Minimize',
  Maximize: 'Maximize',
  Close: 'Close',
  'Rotate Counterclockwise': 'Rotate Counterclockwise',
  'Rotate Clockwise': 'Rotate Clockwise',
  'Press Encoder': 'Press Encoder',
  'Cannot be loaded': 'Cannot be loaded',
  'Keyboard protocol not supported':
    'It answers protocol version {protocol}, which Quor cannot read.',
  'Keyboard reports no layers': 'It reports 0 layers, so it has no keymap to show.',
  'Keyboard did not load': 'It did not answer correctly while it was read, {count} times in a row.',
  'Replug to try again': 'Unplug it and plug it in again to try once more.',
  'Authorize a keyboard': 'Authorize a keyboard',
  'No keyboard found': 'No keyboard found.',
  'Macros not saved on the keyboard':
    'These macros are not saved on the keyboard ({detail}). Until they are, it plays no macro.',
  'Last macro save did not finish':
    'The last macro save did not finish, so the keyboard plays no macro until the macros are saved again.',
  'Save again': 'Save again',
  'Macros could not be read': 'The macros could not be read from the keyboard ({detail}).',
  'Read again': 'Read again',
  'Virtual keyboards': 'Virtual keyboards',
  'Virtual keyboards hint':
    'Keyboards modelled by Quor, to try every screen without a keyboard. The page reloads.',
  'No errors recorded': 'No errors recorded.',
  'Stack trace': 'Where it happened (stack trace)',
  'Keyboard unplugged, another shown':
    '{left} was unplugged. Now showing {shown}: changes go to this keyboard.',
  'Keyboard unplugged, none left': '{left} was unplugged.',
  'The keyboard did not take the change': 'The keyboard did not take the change.',
  'See the error log': 'See the error log',
  Undo: 'Undo',
  Redo: 'Redo',
  'Search keycodes': 'Search keycodes',
  'Search results': 'Search results',
  'No keycodes match': 'No keycode matches the search.',
} as const;

/**
 * The Record type ties this table to the English one: a key added there and not here, or a key
 * here that English lacks, fails type checking. The values are plain strings, so placeholder names
 * are not checked and must be copied exactly. Filled by fillPlaceholders with left "A" and shown
 * "B", the unplugged text names both keyboards; a name not among the values, such as {lefft},
 * would appear on screen with its braces. Placeholders may stand in another order than in English,
 * because they are replaced by name. The keys themselves are lookup names and stay in English.
 */
export const addedChineseTexts: Record<keyof typeof addedEnglishTexts, string> = {
  'Macros do not fit': '未保存：宏需要 {needed} 字节，键盘只能容纳 {available} 字节。',
  'Macro key cannot be stored': '未保存：{macro} 含有按键 {text}，此键盘的宏无法存储该键。',
  'Macro character cannot be stored': '未保存：{macro} 含有字符 {text}，无法作为输入文本存储。',
  'Macro wait cannot be stored': '未保存：{macro} 含有延迟 {text}，无法存储。',
  'Keycap position': '第 {row} 行，第 {col} 列',
  'Encoder number': '编码器 {index}',
  Rename: '重命名',
  'Screen could not be drawn': '绘制此页面时出错。',
  'Back to the device list': '返回设备列表',
  Minimize: '最小化',
  Maximize: '最大化',
  Close: '关闭',
  'Rotate Counterclockwise': '逆时针旋转',
  'Rotate Clockwise': '顺时针旋转',
  'Press Encoder': '按下旋钮',
  'Cannot be loaded': '无法加载',
  'Keyboard protocol not supported': '它的协议版本为 {protocol}，Quor 无法读取。',
  'Keyboard reports no layers': '它报告 0 个层，没有可显示的键位。',
  'Keyboard did not load': '读取时它连续 {count} 次没有正确应答。',
  'Replug to try again': '请拔下后重新插入，再试一次。',
  'Authorize a keyboard': '授权键盘',
  'No keyboard found': '未找到键盘。',
  'Macros not saved on the keyboard':
    '这些宏未保存到键盘（{detail}）。保存之前，键盘不会播放任何宏。',
  'Last macro save did not finish': '上次保存宏未完成，再次保存之前键盘不会播放任何宏。',
  'Save again': '再次保存',
  'Macros could not be read': '无法从键盘读取宏（{detail}）。',
  'Read again': '重新读取',
  'Virtual keyboards': '虚拟键盘',
  'Virtual keyboards hint': '由 Quor 模拟的键盘，无需实体键盘即可试用所有界面。页面将重新加载。',
  'No errors recorded': '没有错误记录。',
  'Stack trace': '出错位置（调用栈）',
  'Keyboard unplugged, another shown': '{left} 已拔出。现在显示 {shown}：更改将写入此键盘。',
  'Keyboard unplugged, none left': '{left} 已拔出。',
  'The keyboard did not take the change': '键盘未接受此更改。',
  'See the error log': '查看错误记录',
  Undo: '撤销',
  Redo: '重做',
  'Search keycodes': '搜索键码',
  'Search results': '搜索结果',
  'No keycodes match': '没有与搜索匹配的键码。',
};
