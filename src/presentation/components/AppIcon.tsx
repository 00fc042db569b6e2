import createIconSet from '@expo/vector-icons/createIconSet';

import font from '../../../assets/fonts/app-icons.ttf';
import glyphs from './appIconGlyphs.json';
import { hiddenFromReaders } from './hiddenFromReaders';

// The one icon family, with only the glyphs the app and its component library use: the glyph table and a
// font cut down to those glyphs (25 KB where the family's font is 1.3 MB). scripts/icon-glyphs.mjs makes
// both, and `npm test` checks that the table misses no icon name in use and that the font is the table's.
// The font has a name of its own, so the family's full font, should anything still ask for it, is told
// apart from it.
export const AppIcon = createIconSet(glyphs, 'app-icons', font);
// A glyph of the icon font means nothing read aloud (and would sit inside a control's name on the web):
// icons are hidden from screen readers, and the control or text beside them names the thing.
AppIcon.defaultProps = { ...AppIcon.defaultProps, ...hiddenFromReaders };

export type AppIconName = keyof typeof glyphs;

// The component library looks its fallback icon family up by package name; the web build points that
// lookup here (metro.config.js), so the family's full glyph table is never bundled.
export default AppIcon;
