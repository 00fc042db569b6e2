import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

import glyphs from './appIconGlyphs.json';
import { hiddenFromReaders } from './hiddenFromReaders';

// The one icon family, with only the glyph entries the app and its component library use
// (scripts/icon-glyphs.mjs keeps the table, and `npm test` checks that it misses none). The font is the
// family's own, under the family's font name, so it is loaded once whichever icon asks first.
export const AppIcon = createIconSet(glyphs, 'material-community', font);
// A glyph of the icon font means nothing read aloud (and would sit inside a control's name on the web):
// icons are hidden from screen readers, and the control or text beside them names the thing.
AppIcon.defaultProps = { ...AppIcon.defaultProps, ...hiddenFromReaders };

export type AppIconName = keyof typeof glyphs;

// The component library looks its fallback icon family up by package name; the web build points that
// lookup here (metro.config.js), so the family's full glyph table is never bundled.
export default AppIcon;
