/*
 * Checks how many cards gridColumns fits for given window and card widths.
 */
import { gridColumns } from '../readableColumn';

describe('cards side by side in the readable column', () => {
  test.each([
    ['a phone', 412, 340, 1],
    ['a tablet', 800, 340, 2],
    ['a desktop window: the column, not the window, decides', 1920, 340, 2],
    ['smaller cards', 1280, 200, 4],
    ['a window narrower than one card', 300, 340, 1],
  ])('%s', (_name, width, card, columns) => {
    // For 1920, the capped column gives floor((868 + 16) / 356) = 2.
    expect(gridColumns(width, card)).toBe(columns);
  });
});
