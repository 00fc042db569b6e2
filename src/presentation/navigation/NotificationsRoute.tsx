/*
 * Feeds the notifications screen from the current auth state: the incoming route params are
 * replaced whole, so a userId or phone passed by navigation is ignored.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useAuth } from '../providers/session';
import { NotificationsScreen } from '../screens/common/NotificationsScreen';
import type { RootStackParamList } from './routes';

type Props = NativeStackScreenProps<RootStackParamList, 'Notifications'>;

/** "/notifications": the signed-in user's id (as text) and phone (else WhatsApp number). */
export function NotificationsRoute(props: Props) {
  const user = useAuth().user;
  // Loose equality catches both null and undefined, so an id of 0 still becomes "0".
  const userId = user?.id == null ? null : String(user.id);
  const phoneValue = user?.phone ?? user?.whatsapp;
  const phone = phoneValue == null ? null : String(phoneValue);
  const Screen = NotificationsScreen as React.ComponentType<any>;
  return <Screen {...props} route={{ ...props.route, params: { userId, phone } }} />;
}
