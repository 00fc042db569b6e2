import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AuthStatus } from '../providers/authProvider';
import { useAuth } from '../providers/session';
import { NotificationsScreen } from '../screens/common/NotificationsScreen';
import type { RootStackParamList } from './routes';

type Props = NativeStackScreenProps<RootStackParamList, 'Notifications'>;

/**
 * "/notifications": the signed-in user's id (as text) and phone (else WhatsApp number). Opened directly,
 * the session may still be being read: the screen polls only once its status is known, so the first poll
 * already carries the identity (a guest's carries none).
 */
export function NotificationsRoute(props: Props) {
  const auth = useAuth();
  const sessionKnown = auth.status !== AuthStatus.initial && auth.status !== AuthStatus.loading;
  const user = auth.user;
  const userId = user?.id == null ? null : String(user.id);
  const phoneValue = user?.phone ?? user?.whatsapp;
  const phone = phoneValue == null ? null : String(phoneValue);
  const Screen = NotificationsScreen as React.ComponentType<any>;
  return (
    <Screen {...props} route={{ ...props.route, params: { userId, phone } }} sessionKnown={sessionKnown} />
  );
}
