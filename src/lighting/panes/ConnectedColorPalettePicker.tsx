/*
 * Connects the palette picker to the stored paint colour and raises the painting flag while
 * mounted. Picked hue and saturation go to the store and come back through the selector as the
 * shown colour.
 */
import { useEffect } from 'react';
import { useAppDispatch, useAppSelector } from '../../state/index.ts';
import { getSelected256PaletteColor, setSelectedPaletteColor } from '../../keymap/index.ts';
import { ColorPalettePicker } from '../color-picker/index.ts';
import { updateShowKeyPainter } from '../menus-slice.ts';

/** Chooses the paint colour; the configure screen's keyboard paints while this is shown. */
export function ConnectedColorPalettePicker({
  'aria-label': ariaLabel,
}: {
  'aria-label'?: string;
}) {
  const dispatch = useAppDispatch();
  const [hue, sat] = useAppSelector(getSelected256PaletteColor);
  // The cleanup lowers the flag on unmount; without it, painting would stay on after leaving.
  useEffect(() => {
    dispatch(updateShowKeyPainter(true));
    return () => {
      dispatch(updateShowKeyPainter(false));
    };
  }, [dispatch]);
  return (
    <ColorPalettePicker
      aria-label={ariaLabel}
      color={{ hue, sat }}
      setColor={(h, s) => dispatch(setSelectedPaletteColor([h, s]))}
    />
  );
}
