/*
 * Holds the menu values read from each keyboard, keyed by device path, and the flag that turns key
 * painting on. Both reducers overwrite what was there.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** Command name -> value bytes read from the keyboard; per-key colours by LED index. */
export interface MenuData {
  /**
   * The pair array is in this union because __perKeyRGB must also satisfy the index signature.
   */
  [commandName: string]: number[] | Array<[number, number]> | undefined;
  __perKeyRGB?: Array<[number, number]>;
}

export interface MenusState {
  /** Device path -> that keyboard's menu values. */
  customMenuDataMap: Record<string, MenuData>;
  showKeyPainter: boolean;
}

const initialState: MenusState = { customMenuDataMap: {}, showKeyPainter: false };

export const menusSlice = createSlice({
  name: 'menus',
  initialState,
  reducers: {
    updateSelectedCustomMenuData(
      state,
      action: PayloadAction<{ devicePath: string; menuData: MenuData }>,
    ) {
      const { devicePath, menuData } = action.payload;
      // The whole entry is replaced, not merged, so the payload must carry every value worth
      // keeping.
      state.customMenuDataMap[devicePath] = menuData;
    },
    updateShowKeyPainter(state, action: PayloadAction<boolean>) {
      state.showKeyPainter = action.payload;
    },
  },
});

export const { updateSelectedCustomMenuData, updateShowKeyPainter } = menusSlice.actions;

export const menusReducer = menusSlice.reducer;

export type WithMenus = { menus: MenusState };

declare module '../state/page-store.ts' {
  interface RootState {
    menus: MenusState;
  }
}
