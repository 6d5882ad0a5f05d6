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
} as const;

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
};
