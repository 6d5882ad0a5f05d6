// Answers to the questions users ask most about the maker's keyboard. Chinese only: the maker
// answers its customers in Chinese.

export interface FaqEntry {
  title: string;
  content: string;
}

/** The model the answers are about. */
export const FAQ_MODEL_NAME = 'Pliq P75';

export const qmkFaqData: readonly FaqEntry[] = [
  {
    title: 'Pliq P75 使用的是什么轴体？',
    content:
      '出厂配备线性手感的静音红轴，触发压力约 45 gf，总行程 3.8 mm；也可选配段落手感的茶轴。',
  },
  {
    title: '轴座是什么规格？',
    content: '采用五脚轴座，兼容市面上绝大多数三脚与五脚的 MX 结构轴体。',
  },
  {
    title: '键盘采用什么安装结构？',
    content: '采用 Gasket 结构，定位板与外壳之间以硅胶垫隔开，敲击手感更柔和，声音更统一。',
  },
  {
    title: '一共有多少个按键？',
    content: '75% 布局，共 82 个按键，右上角另有一个可按压的旋钮。',
  },
  {
    title: '键帽是什么材质？',
    content: '原厂键帽为 PBT 材质，采用热升华工艺印字，长期使用不易打油。',
  },
  {
    title: '支持热插拔吗？',
    content: '支持。拔轴时请使用随附的拔轴器垂直拔出，插入新轴前请确认针脚没有弯折。',
  },
  {
    title: '支持全键无冲吗？',
    content: '有线与 2.4G 模式下支持全键无冲，蓝牙模式下为六键无冲。',
  },
  {
    title: '电池容量是多少？',
    content: '内置 4000 mAh 锂电池，关闭背光时可连续使用约 200 小时。',
  },
  {
    title: '如何重置灯光设置？',
    content: '同时按住 Fn + Esc 约 3 秒，背光闪烁三次后即恢复为出厂灯效。',
  },
  {
    title: '如何查看剩余电量？',
    content: '按下 Fn + 空格键，数字键 1 至 0 会依次亮起，亮起的数量表示剩余电量，每个约为 10%。',
  },
];
