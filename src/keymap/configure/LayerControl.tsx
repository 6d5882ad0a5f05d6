/*
 * Draws one button for each layer of the selected keyboard and stores the clicked one as the
 * selected layer, which the keymap selectors then work from.
 */
import { Button, Space, Typography } from 'antd';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '../../state/index.ts';
import { setLayer } from '../keymap-slice.ts';
import { getSelectedLayerCount, getSelectedLayerIndex } from '../keymap-selectors.ts';

export function LayerControl() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const numberOfLayers = useAppSelector(getSelectedLayerCount);
  const selectedLayerIndex = useAppSelector(getSelectedLayerIndex);
  // Layers count from 0, so a keyboard with 4 layers gets buttons 0 to 3, and a count of 0 leaves
  // just the label.
  return (
    <Space className="layer-control" size={4} role="group" aria-label={t('Layer')}>
      <Typography.Text strong>{t('Layer')}</Typography.Text>
      {Array.from({ length: numberOfLayers }, (_, layer) => (
        <Button
          key={layer}
          size="small"
          type={layer === selectedLayerIndex ? 'primary' : 'default'}
          aria-pressed={layer === selectedLayerIndex}
          onClick={() => dispatch(setLayer(layer))}
        >
          {layer}
        </Button>
      ))}
    </Space>
  );
}
