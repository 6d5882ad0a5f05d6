import { getBasicKeyDict, getByteToKey } from '../keycodes/index.ts';
import { supports } from '../link/index.ts';
import {
  MacroAPI,
  MacroAPIV11,
  type MacroBufferKeyboard,
  type MacroCodec,
} from './macro-buffer.ts';

/** The buffer codec for a keyboard: format B from protocol 11, format A before. */
export function getMacroAPI(protocol: number, keyboardApi: MacroBufferKeyboard): MacroCodec {
  const basicKeyToByte = getBasicKeyDict(protocol);
  const byteToKey = getByteToKey(basicKeyToByte);
  return supports(protocol, 'macroDelays')
    ? new MacroAPIV11(keyboardApi, basicKeyToByte, byteToKey)
    : new MacroAPI(keyboardApi, basicKeyToByte, byteToKey);
}
