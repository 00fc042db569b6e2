import { useState, type ReactNode } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { AppColors } from '../../core/theme/colors';
import { AppIcon } from './AppIcon';

const logo = require('../../../assets/images/jorvane_logo.png');

/**
 * The app's logo (the platform's own image view: it is on the first screen, where the image library's code
 * would only add start-up weight); a bus icon in primary blue (or the given fallback) when the image cannot be loaded. */
export function AppLogo({
  size,
  fallbackIconSize = size,
  fallback,
  style,
}: {
  size: number;
  fallbackIconSize?: number;
  fallback?: ReactNode;
  style?: StyleProp<ImageStyle>;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    if (fallback !== undefined) return <>{fallback}</>;
    return (
      <AppIcon name="bus" size={fallbackIconSize} color={AppColors.primary} accessibilityLabel="Jorvane" />
    );
  }
  return (
    <Image
      source={logo}
      style={[{ width: size, height: size }, style]}
      resizeMode="contain"
      onError={() => setFailed(true)}
      accessibilityLabel="Jorvane logo"
    />
  );
}
