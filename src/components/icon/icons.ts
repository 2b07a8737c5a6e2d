/**
 * The icon set: 32 named drawings on a 24 × 24 grid, all drawn in one colour.
 * Strokes are 2 wide with round ends; `fill` shapes are filled with the same colour.
 */
export type IconShape =
  | { kind: 'path'; d: string; fill?: boolean }
  | { kind: 'circle'; cx: number; cy: number; r: number; fill?: boolean }
  | {
      kind: 'rect';
      /**
       * Top left corner, unlike a circle, which is placed by its centre.
       */
      x: number;
      y: number;
      width: number;
      height: number;
      rx?: number;
      /**
       * Leaving it out counts as false: the shape is drawn as an outline.
       */
      fill?: boolean;
    };

/**
 * These three builders keep the table below short. `fill` comes last and defaults to false, so an
 * entry is an outline unless it ends in `true`.
 */
const path = (d: string, fill = false): IconShape => ({ kind: 'path', d, fill });
const circle = (cx: number, cy: number, r: number, fill = false): IconShape => ({
  kind: 'circle',
  cx,
  cy,
  r,
  fill,
});
/**
 * To fill a rectangle, `rx` must be given too, since it comes before `fill`.
 */
const rect = (
  x: number,
  y: number,
  width: number,
  height: number,
  rx = 0,
  fill = false,
): IconShape => ({
  kind: 'rect',
  x,
  y,
  width,
  height,
  rx,
  fill,
});

/**
 * A page with its top right corner cut: from (6, 3) right to (14, 3), diagonally to (19, 8), down
 * to (19, 21), left to (6, 21) and closed.
 */
const doc = path('M6 3h8l5 5v13H6z');
/**
 * Runs from (14, 3) down to (14, 8) and right to (19, 8), so it meets both ends of the cut in
 * `doc`. Moving one means moving the other.
 */
const docFold = path('M14 3v5h5');
/**
 * Used as it stands by `calendar` and spread into `input-calendar`, which adds a filled day square
 * below the line at y = 10. A change here alters both icons.
 */
const calendar = [rect(3, 5, 18, 16, 2), path('M3 10h18'), path('M8 3v4'), path('M16 3v4')];

/**
 * Shapes are drawn in array order, later ones on top. `satisfies` checks each entry against
 * `IconShape[]` but keeps the exact keys; a plain `Record<string, IconShape[]>` annotation would
 * widen `IconName` to any string.
 */
export const icons = {
  '3-dots': [circle(5, 12, 2, true), circle(12, 12, 2, true), circle(19, 12, 2, true)],
  'arrow-down': [path('M6 9l6 6 6-6')],
  'arrow-left': [path('M15 6l-6 6 6 6')],
  'arrow-right': [path('M9 6l6 6-6 6')],
  'arrow-up': [path('M6 15l6-6 6 6')],
  calendar,
  check: [path('M5 12.5l5 5L19 7')],
  close: [path('M6 6l12 12'), path('M18 6L6 18')],
  contact: [path('M4 5h16v11H9l-4 4v-4H4z'), path('M8 9.5h8'), path('M8 12.5h5')],
  delete: [
    path('M4 7h16'),
    path('M9 7V4h6v3'),
    path('M6 7l1 13h10l1-13'),
    path('M10 11v5'),
    path('M14 11v5'),
  ],
  'doc-completed': [doc, docFold, path('M9 14.5l2.5 2.5 4.5-5')],
  'doc-download': [doc, docFold, path('M12.5 10.5v7'), path('M9.5 14.5l3 3 3-3')],
  'doc-error': [doc, docFold, path('M12.5 10.5v4'), circle(12.5, 17.5, 1, true)],
  'doc-update': [doc, docFold, path('M15.5 15a3 3 0 1 1-1-2.5'), path('M15 10.5v2.5h-2.5')],
  'download-all': [
    path('M12 3v11'),
    path('M7.5 9.5L12 14l4.5-4.5'),
    path('M4 15v5h16v-5'),
    path('M8 3h2M14 3h2'),
  ],
  home: [path('M3 11l9-8 9 8'), path('M5 9.5V21h5v-6h4v6h5V9.5')],
  'input-calendar': [...calendar, rect(7, 13, 4, 4, 0.5, true)],
  'log-out': [path('M10 4H5v16h5'), path('M14 8l4 4-4 4'), path('M18 12H9')],
  marketing: [path('M3 6.5V19h18V8.5H11.5L9.5 6.5z'), path('M3 11h18')],
  menu: [path('M4 6h16'), path('M4 12h16'), path('M4 18h16')],
  minus: [path('M5 12h14')],
  news: [
    path('M4 5h13v14H6a2 2 0 0 1-2-2z'),
    path('M17 9h3v8a2 2 0 0 1-2 2h-1'),
    path('M7 9h7'),
    path('M7 12h7'),
    path('M7 15h4'),
  ],
  pin: [path('M12 21s-7-6.5-7-11.5a7 7 0 0 1 14 0C19 14.5 12 21 12 21z'), circle(12, 9.5, 2.5)],
  plus: [path('M12 5v14'), path('M5 12h14')],
  remove: [circle(12, 12, 9), path('M9 9l6 6'), path('M15 9l-6 6')],
  search: [circle(11, 11, 6.5), path('M16 16l4.5 4.5')],
  'search-extended': [
    circle(14, 10, 5),
    path('M17.6 13.6L21 17'),
    path('M3 5h4'),
    path('M3 10h3'),
    path('M3 15h5'),
    path('M3 20h12'),
  ],
  selected: [circle(12, 12, 9), circle(12, 12, 4.5, true)],
  share: [path('M12 3v12'), path('M8 7l4-4 4 4'), path('M7 11H5v10h14V11h-2')],
  thumbnails: [
    rect(4, 4, 6, 6, 1),
    rect(14, 4, 6, 6, 1),
    rect(4, 14, 6, 6, 1),
    rect(14, 14, 6, 6, 1),
  ],
  user: [circle(12, 8, 4), path('M4 21a8 8 0 0 1 16 0')],
  'wifi-off': [
    path('M2 8.5a15 15 0 0 1 20 0'),
    path('M5.5 12a10 10 0 0 1 13 0'),
    path('M9 15.5a5 5 0 0 1 6 0'),
    circle(12, 19, 1, true),
    path('M3 3l18 18'),
  ],
} satisfies Record<string, IconShape[]>;

/**
 * Follows the table: adding or renaming an entry changes the accepted names, and stale uses fail
 * to compile.
 */
export type IconName = keyof typeof icons;

/**
 * The cast is needed because `Object.keys` is typed as `string[]`. The order is that of the table.
 */
export const iconNames = Object.keys(icons) as IconName[];
