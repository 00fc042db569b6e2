import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';

const logo = require('../../../assets/images/jorvane_logo.png');

/**
 * The app's logo in a list row without a picture, through the image library like the rows' pictures: it
 * draws its image at once, where the platform's image view on the web draws a second time once the image
 * has loaded and measures itself, for every row a scrolling list adds. `fallback` when it cannot be loaded.
 */
export function RowLogo({ size, fallback }: { size: number; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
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
