/** Position and size of an anchor in the window. */
export interface AnchorFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type DropdownWidth = number | 'full';
export type DropdownPosition = 'left' | 'right';

export interface PanelPlacement {
  left: number;
  top: number;
  width: number;
}

export const DROPDOWN_MAX_HEIGHT = 220;
export const DROPDOWN_DEFAULT_WIDTH = 160;

/**
 * Where the panel of a `Dropdown` goes: width `width` or the anchor's for "full"; left edge at the
 * anchor's left ("left") or the anchor's right edge minus the panel width ("right"); top at the
 * anchor's top with `cover`, else at its bottom.
 */
export function dropdownPlacement(
  anchor: AnchorFrame,
  width: DropdownWidth = DROPDOWN_DEFAULT_WIDTH,
  position: DropdownPosition = 'left',
  cover = false,
): PanelPlacement {
  const panelWidth = width === 'full' ? anchor.width : width;
  const left = position === 'right' ? anchor.x + anchor.width - panelWidth : anchor.x;
  const top = cover ? anchor.y : anchor.y + anchor.height;
  return { left, top, width: panelWidth };
}
