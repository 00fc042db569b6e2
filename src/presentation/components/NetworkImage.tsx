import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { fullImageUrl } from '../../core/api/imageUrl';

/** A server image (path or URL); the placeholder when there is none or it fails to load. */
export function NetworkImage({
  path,
  style,
  placeholder,
  label,
}: {
  path: string;
  style: StyleProp<ImageStyle>;
  placeholder: ReactNode;
  label?: string;
}) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = path ? fullImageUrl(path) : '';
  if (!url || failedUrl === url) return <>{placeholder}</>;
  return (
    <Image
      source={{ uri: url }}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={() => setFailedUrl(url)}
      accessibilityLabel={label}
    />
  );
}
