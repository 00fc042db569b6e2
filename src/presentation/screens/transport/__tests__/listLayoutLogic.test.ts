import {
  innCardHeight,
  menuCardHeight,
  rowLayouts,
  rowsPerBatch,
  type MenuCardMetrics,
} from '../listLayoutLogic';

const innLook: MenuCardMetrics = {
  picture: 80,
  descriptionLines: 2,
  buttons: 'column',
  buttonSize: 34,
  gap: 10,
};
const hubLook: MenuCardMetrics = { picture: 60, descriptionLines: 1, buttons: 'row', buttonSize: 28, gap: 8 };

describe('menu card height', () => {
  test.each([
    // look, in the cart, font scale, height with the gap below
    ['inn', false, 1, 110], // the picture is the tallest part
    ['inn', true, 1, 124], // minus, quantity and plus stacked are taller than the picture
    ['inn', false, 1.3, 124], // larger text outgrows the picture
    ['inn', true, 2, 170], // then the texts outgrow the stacked buttons too
    ['hub', false, 1, 88],
    ['hub', true, 1, 88], // buttons side by side fit beside the picture
    ['hub', true, 1.5, 113],
  ] as const)('%s look, in the cart %s, font scale %s: %s', (look, inCart, fontScale, height) => {
    expect(menuCardHeight(look === 'inn' ? innLook : hubLook, inCart, fontScale)).toBe(height);
  });
});

test('row layouts run on from the list padding, one after the other', () => {
  expect(rowLayouts([110, 124, 110], 12)).toEqual([
    { index: 0, offset: 12, length: 110 },
    { index: 1, offset: 122, length: 124 },
    { index: 2, offset: 246, length: 110 },
  ]);
  expect(rowLayouts([])).toEqual([]);
});

describe('inn card height', () => {
  test.each([
    // with a description, font scale, height with the gap below
    [true, 1, 336], // the description's two lines are reserved whatever its length
    [false, 1, 294],
    [true, 1.5, 372], // text rows grow with the font scale; picture and button do not
    [false, 1.5, 312],
    [true, 2.5, 458], // the button's label outgrows the button's own height
  ] as const)('description %s, font scale %s: %s', (hasDescription, fontScale, height) => {
    expect(innCardHeight(hasDescription, fontScale)).toBe(height);
  });
});

test.each([
  // row height, rows per batch: about one inn card's height of rows, never none
  [110, 3], // the inns home's menu cards
  [88, 4], // the hub's smaller ones
  [170, 2], // menu cards at twice the font size
  [336, 1], // an inn card
  [600, 1],
] as const)('rows of %s px are drawn %s per batch', (height, rows) => {
  expect(rowsPerBatch(height)).toBe(rows);
});
