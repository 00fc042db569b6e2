import { Platform } from 'react-native';

type Capitalize = 'none' | 'sentences' | 'words' | 'characters' | undefined;

/**
 * A field "typed in capitals" sets Android's keyboard to capitals; browsers have no such keyboard setting,
 * so on the web the typed text is turned into capitals as it arrives, and the field shows what is sent.
 */
export function capitalsAsTyped(
  autoCapitalize: Capitalize,
  onChangeText: (text: string) => void,
): (text: string) => void {
  if (Platform.OS !== 'web' || autoCapitalize !== 'characters') return onChangeText;
  return (text) => onChangeText(text.toUpperCase());
}
