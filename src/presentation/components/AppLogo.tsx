import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useState } from 'react';

import { AppColors } from '../../core/theme/appTheme';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const logo = require('../../../assets/images/jorvane_logo.png');

/** The app's logo; a bus icon in primary blue when the image cannot be loaded. */
export function AppLogo({ size, fallbackIconSize }: { size: number; fallbackIconSize: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return <MaterialIcons name="directions-bus" size={fallbackIconSize} color={AppColors.primary} accessibilityLabel="Jorvane" />;
  }
  return (
    <Image
      source={logo}
      style={{ width: size, height: size }}
      contentFit="contain"
      onError={() => setFailed(true)}
      accessibilityLabel="Jorvane logo"
    />
  );
}
