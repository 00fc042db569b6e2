import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function NotificationsScreen() {
  return <ScreenPlaceholder name="NotificationsScreen" />;
}
