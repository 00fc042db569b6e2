import type { ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A view filled with a linear gradient (CSS gradient syntax on both platforms), with the first colour
 * as the plain fill where gradients are not drawn.
 */
export function Gradient({
  from,
  to,
  angle = '135deg',
  style,
  children,
  testID,
}: {
  from: string;
  to: string;
  /** "135deg" runs top left to bottom right, "90deg" left to right. */
  angle?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={[{ backgroundColor: from }, gradientStyle(angle, from, to), style]} testID={testID}>
      {children}
    </View>
  );
}

/** The same gradient as a view style, for views that draw it themselves (a button's backdrop). */
export function gradientStyle(angle: string, from: string, to: string): ViewStyle {
  const image = `linear-gradient(${angle}, ${from}, ${to})`;
  return (
    Platform.OS === 'web' ? { backgroundImage: image } : { experimental_backgroundImage: image }
  ) as ViewStyle;
}
