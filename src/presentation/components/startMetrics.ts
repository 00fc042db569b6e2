import { Platform } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe-area metrics a provider starts with, so it draws its screens in its first render. Without them
 * the web's provider draws nothing until an effect has measured the page, and that measure then draws the
 * whole app again in one task. On the web: the page's size, as the provider measures it, and no insets
 * (a browser has none outside a notched device's installed app, where the measure corrects them once).
 */
export function startMetrics(): Metrics | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return initialWindowMetrics;
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
