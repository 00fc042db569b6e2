import { Platform } from 'react-native';

/**
 * Props that hide a decorative element (an icon beside the text that names its control, a field's label
 * drawn over an input that carries it) from screen readers on either platform.
 */
export const hiddenFromReaders =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);
