import { Animated, Platform } from 'react-native';

/**
 * The web has no native animation driver: React Native Web runs every animation in JavaScript and warns
 * once per page when one asks for the native driver (react-native-paper's text fields always do). On the
 * web the request is turned off before it reaches Animated, so the same animations run without the
 * warning; Android keeps the native driver.
 */
type WithDriver = { useNativeDriver?: boolean };

export function preferJavaScriptDriverOnWeb(): void {
  if (Platform.OS !== 'web') return;
  const animated = Animated as unknown as Record<string, unknown> & { __jsDriverOnly?: boolean };
  if (animated.__jsDriverOnly) return;
  animated.__jsDriverOnly = true;
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const original = Animated[name] as (value: unknown, config: WithDriver) => Animated.CompositeAnimation;
    animated[name] = (value: unknown, config: WithDriver) =>
      original(value, { ...config, useNativeDriver: false });
  }
  const event = Animated.event as (mapping: unknown, config?: WithDriver) => unknown;
  animated.event = (mapping: unknown, config?: WithDriver) =>
    event(mapping, config ? { ...config, useNativeDriver: false } : config);
}
