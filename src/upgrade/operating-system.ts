import { UAParser } from 'ua-parser-js';

/** The systems the firmware tools run on; everything else is "other". */
export type UpgradeSystem = 'windows' | 'linux' | 'other';

// Distributions the detector names instead of "Linux" when a browser mentions them.
const LINUX_NAMES = new Set(['Linux', 'Ubuntu', 'Debian', 'Fedora', 'Arch', 'Mint', 'Manjaro']);

export function detectUpgradeSystem(userAgent: string = navigator.userAgent): UpgradeSystem {
  const name = UAParser(userAgent).os.name ?? '';
  if (name === 'Windows') return 'windows';
  return LINUX_NAMES.has(name) ? 'linux' : 'other';
}
