/*
 * Draws the window's title bar: the logo, an area to drag by and a row of buttons built from
 * OPEATIONS. An entry's type does double duty: a click passes it to runWindowOperation, and it
 * looks up the label in OPERATION_NAMES.
 */
import { useTranslation } from 'react-i18next';
import { pliqLogo } from '../../assets/art/index.ts';
import { runWindowOperation, type WindowOperation } from '../bridge.ts';
import {
  BorderOutlined,
  CloseOutlined,
  MinusOutlined,
  type IconComponent,
} from '../../controls/index.ts';

type Operation = { id: number; type: WindowOperation; icon: IconComponent };

/**
 * Array order is the order of the buttons on the bar; the id serves only as the React key.
 */
export const OPEATIONS: readonly Operation[] = [
  { id: 1, type: 'minimize', icon: MinusOutlined },
  { id: 2, type: 'maximize', icon: BorderOutlined },
  { id: 3, type: 'close', icon: CloseOutlined },
];

/**
 * The Record type makes a new WindowOperation without a name fail to compile. The values are
 * translation keys, resolved at render for both the tooltip and the accessible name.
 */
const OPERATION_NAMES: Record<WindowOperation, string> = {
  minimize: 'Minimize',
  maximize: 'Maximize',
  close: 'Close',
};

/** The main window has no system frame: this bar moves it and holds its three buttons. */
export function TitleBar() {
  const { t } = useTranslation();
  return (
    <header className="title-bar">
      <div className="title-bar-logo">
        <img src={pliqLogo} alt="Pliq" width={32} />
      </div>
      <div className="title-bar-drag" />
      <div className="title-bar-operations">
        {OPEATIONS.map(({ id, type, icon: Icon }) => (
          <button
            key={id}
            type="button"
            className="title-bar-operation"
            aria-label={t(OPERATION_NAMES[type])}
            title={t(OPERATION_NAMES[type])}
            onClick={() => runWindowOperation(type)}
          >
            <Icon />
          </button>
        ))}
      </div>
    </header>
  );
}
