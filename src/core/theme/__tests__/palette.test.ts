import { Palette } from '../palette';

describe('the palette', () => {
  test('holds each colour value once, so a colour has one name to change it by', () => {
    const byValue = new Map<string, string[]>();
    for (const [name, value] of Object.entries(Palette)) {
      const key = value.toUpperCase();
      byValue.set(key, [...(byValue.get(key) ?? []), name]);
    }
    const repeated = [...byValue.entries()].filter(([, names]) => names.length > 1);
    expect(repeated).toEqual([]);
  });
});
