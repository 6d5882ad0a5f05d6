import { Button, Checkbox, Radio } from 'antd';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';

/** Pages of one layer each, or all layers on one keyboard. */
export type SheetView = 'layers' | 'combined';

export interface SheetToolbarProps {
  layers: { value: number; label: string }[];
  chosen: number[];
  onChoose: (layers: number[]) => void;
  view: SheetView;
  onView: (view: SheetView) => void;
  /** Whether there is a sheet to print or save. */
  ready: boolean;
  onPrint: () => void;
  onSaveSvg: () => void;
  onSavePng: () => void;
  /** Why the last save did not happen. */
  problem?: string;
}

/** The sheet's controls; they are left out of the printed pages. */
export function SheetToolbar(props: SheetToolbarProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  return (
    <div className="keymap-sheet-toolbar">
      <div className="keymap-sheet-controls">
        <Button onClick={() => void navigate('/default')}>{t('Back')}</Button>
        <Radio.Group
          optionType="button"
          value={props.view}
          onChange={(event) => props.onView(event.target.value as SheetView)}
          options={[
            { value: 'layers', label: t('Sheet one page per layer') },
            { value: 'combined', label: t('Sheet combined') },
          ]}
        />
        <Button disabled={!props.ready} onClick={props.onPrint}>
          {t('Print')}
        </Button>
        <Button disabled={!props.ready} onClick={props.onSaveSvg}>
          {t('Save SVG')}
        </Button>
        <Button disabled={!props.ready} onClick={props.onSavePng}>
          {t('Save PNG')}
        </Button>
      </div>
      <fieldset className="keymap-sheet-layers">
        <legend>{t('Sheet layers shown')}</legend>
        <Checkbox.Group
          value={props.chosen}
          // Kept in layer order whatever the order of the ticks.
          onChange={(values) => props.onChoose([...values].sort((a, b) => a - b))}
          options={props.layers}
        />
      </fieldset>
      {props.problem && (
        <div className="keymap-sheet-problem" role="alert">
          {props.problem}
        </div>
      )}
    </div>
  );
}
