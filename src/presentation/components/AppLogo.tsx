import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { AppColors } from '../../core/theme/appTheme';

const logo = require('../../../assets/images/jorvane_logo.png');

/** The app's logo; a bus icon in primary blue (or the given fallback) when the image cannot be loaded. */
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
      <MaterialCommunityIcons
        name="bus"
        size={fallbackIconSize}
        color={AppColors.primary}
        accessibilityLabel="Jorvane"
      />
    );
  }
  return (
    <Image
      source={logo}
      style={[{ width: size, height: size }, style]}
      contentFit="contain"
      onError={() => setFailed(true)}
      accessibilityLabel="Jorvane logo"
    />
  );
}
