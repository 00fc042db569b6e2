import { Platform } from 'react-native';

/**
 * The spoken name of a control whose visible text is several lines (a card, a row with a subtitle). On
 * Android the control is one element with `label`, as TalkBack reads a grouped view. On the web the name is
 * the control's own text, so what is read and what speech input matches is exactly what is shown: a
 * separate label there would leave out, or run together, parts of the visible text.
 */
export const nameFromContent = (label: string) =>
  Platform.OS === 'web' ? null : ({ accessibilityLabel: label } as const);
