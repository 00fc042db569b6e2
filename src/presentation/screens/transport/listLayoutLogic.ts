/**
 * Row heights of the long inn lists, worked out from the rows' fixed parts instead of measured on screen,
 * so a list can place any row at once (no measuring pass per row while it scrolls). Every text in these
 * rows has a fixed line height and a line limit; line heights grow with the system font scale, fixed
 * sizes (pictures, buttons, paddings) do not.
 */

/** Line heights of the menu card's texts at font scale 1. */
export const MENU_LINE = { name: 18, description: 15, price: 18, quantity: 18 } as const;
/** Gaps above the menu card's description and price. */
export const MENU_GAP = { description: 3, price: 5 } as const;
export const MENU_CARD_PADDING = 10;

export interface MenuCardMetrics {
  picture: number;
  descriptionLines: number;
  buttons: 'column' | 'row';
  buttonSize: number;
  /** Space between cards. */
  gap: number;
}

/**
 * The height a menu card takes in the list, its gap below included: the tallest of the picture, the texts
 * (name, description, price) and the quantity buttons, plus the padding. In the stacked look the minus
 * button and the quantity show only for an item in the cart, so such a card may be taller.
 */
export function menuCardHeight(metrics: MenuCardMetrics, inCart: boolean, fontScale: number): number {
  const texts =
    (MENU_LINE.name + MENU_LINE.description * metrics.descriptionLines + MENU_LINE.price) * fontScale +
    MENU_GAP.description +
    MENU_GAP.price;
  let buttons = metrics.buttonSize;
  if (inCart && metrics.buttons === 'column')
    buttons = 2 * metrics.buttonSize + 2 * QUANTITY_MARGIN + MENU_LINE.quantity * fontScale;
  if (inCart && metrics.buttons === 'row') buttons = Math.max(buttons, MENU_LINE.quantity * fontScale);
  return Math.ceil(Math.max(metrics.picture, texts, buttons)) + 2 * MENU_CARD_PADDING + metrics.gap;
}

/** Space above and below the quantity between the stacked buttons. */
export const QUANTITY_MARGIN = 4;

export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * Each row's length and offset from the rows' heights, the first row starting at `start` (what the list
 * draws above its rows: padding, a header). Made once per list and cart, read by index while scrolling.
 */
export function rowLayouts(heights: readonly number[], start = 0): RowLayout[] {
  const layouts: RowLayout[] = new Array(heights.length);
  let offset = start;
  for (let index = 0; index < heights.length; index++) {
    layouts[index] = { length: heights[index], offset, index };
    offset += heights[index];
  }
  return layouts;
}

/**
 * How many rows a long list draws per render batch: about one inn card's height of rows (the inn list
 * draws one card per batch), so a list of short rows gains as much ground on a fling per batch as the
 * inn list does, where one short row per batch falls behind and the list runs blank.
 */
export function rowsPerBatch(rowHeight: number): number {
  return Math.max(1, Math.round(innCardHeight(true, 1) / rowHeight));
}

/** Line heights of the inn card's texts at font scale 1. */
export const INN_LINE = { name: 22, badge: 14, description: 18, meta: 18, tag: 14, button: 20 } as const;
/** The inn card's fixed sizes: picture, paddings, gaps, the meta row's icons and the menu button. */
export const INN_CARD = {
  picture: 150,
  padding: 14,
  badgePadding: 3,
  tagPadding: 3,
  descriptionGap: 6,
  descriptionLines: 2,
  metaGap: 8,
  metaIcon: 15,
  buttonGap: 12,
  buttonHeight: 40,
  /** Space between cards. */
  gap: 14,
} as const;

export interface InnCardRows {
  /** The name and the "Open" badge. */
  header: number;
  /** The description's reserved lines; 0 without a description. */
  description: number;
  /** City, rating and category. */
  meta: number;
  button: number;
}

/**
 * The heights of the inn card's rows. A description always takes its full line limit, so a card's height
 * depends only on whether it has one.
 */
export function innCardRows(hasDescription: boolean, fontScale: number): InnCardRows {
  return {
    header: Math.ceil(
      Math.max(INN_LINE.name * fontScale, INN_LINE.badge * fontScale + 2 * INN_CARD.badgePadding),
    ),
    description: hasDescription ? Math.ceil(INN_LINE.description * INN_CARD.descriptionLines * fontScale) : 0,
    meta: Math.ceil(
      Math.max(
        INN_CARD.metaIcon,
        INN_LINE.meta * fontScale,
        INN_LINE.tag * fontScale + 2 * INN_CARD.tagPadding,
      ),
    ),
    button: Math.ceil(Math.max(INN_CARD.buttonHeight, INN_LINE.button * fontScale)),
  };
}

/** The inn card's rows for an inn with a description and for one without, at one font scale. */
export interface InnCardSizes {
  withDescription: InnCardRows;
  withoutDescription: InnCardRows;
}

export function innCardSizes(fontScale: number): InnCardSizes {
  return { withDescription: innCardRows(true, fontScale), withoutDescription: innCardRows(false, fontScale) };
}

/** The card's own height from its rows (the gap below not included). */
export function innCardBodyHeight(rows: InnCardRows): number {
  return (
    INN_CARD.picture +
    2 * INN_CARD.padding +
    rows.header +
    (rows.description > 0 ? INN_CARD.descriptionGap + rows.description : 0) +
    INN_CARD.metaGap +
    rows.meta +
    INN_CARD.buttonGap +
    rows.button
  );
}

/** The height an inn card takes in the list, its gap below included. */
export function innCardHeight(hasDescription: boolean, fontScale: number): number {
  return innCardBodyHeight(innCardRows(hasDescription, fontScale)) + INN_CARD.gap;
}
