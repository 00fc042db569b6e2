/*
 * Checks the colour tables by calculation: palette values are grouped to find duplicates, and the
 * strong orange's contrast and hue are worked out from its #RRGGBB text.
 */
import { AccountColors } from '../accountColors';
import { Palette } from '../palette';

describe('the palette', () => {
  test('holds each colour value once, so a colour has one name to change it by', () => {
    const byValue = new Map<string, string[]>();
    for (const [name, value] of Object.entries(Palette)) {
      // Upper-casing makes #ffffff and #FFFFFF count as one value.
      const key = value.toUpperCase();
      byValue.set(key, [...(byValue.get(key) ?? []), name]);
    }
    const repeated = [...byValue.entries()].filter(([, names]) => names.length > 1);
    expect(repeated).toEqual([]);
  });
});

/** WCAG relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  if (span === 0) return 0;
  // For #FF9800 red is the maximum, so h is about 0.596 and the hue about 35.8°. The remainder can
  // be negative when blue exceeds green, hence the added 360 below.
  const h = max === r ? ((g - b) / span) % 6 : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return (h * 60 + 360) % 360;
}

test('the strong orange under white text reads at AA and keeps the plain orange hue', () => {
  const strong = AccountColors.orangeStrong;
  expect((luminance(Palette.white) + 0.05) / (luminance(strong) + 0.05)).toBeGreaterThanOrEqual(4.5);
  // A plain difference suffices near 36°; it would not wrap for hues either side of 0°.
  expect(Math.abs(hue(strong) - hue(AccountColors.orange))).toBeLessThan(3);
});
