import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { RestaurantScreen } from '../screens/tradora/RestaurantScreen';
import { ShopDetailScreen } from '../screens/tradora/ShopDetailScreen';
import { chooseShopDetailScreen, type RootStackParamList } from './routes';

type Props = NativeStackScreenProps<RootStackParamList, 'ShopDetailRoute'>;

/** "/shop-detail": the restaurant page or the shop page, by the shop's category. */
export function ShopDetailRoute(props: Props) {
  const { screen, shop } = chooseShopDetailScreen(props.route.params);
  const Screen = (screen === 'Restaurant' ? RestaurantScreen : ShopDetailScreen) as React.ComponentType<any>;
  return <Screen {...props} route={{ ...props.route, params: { shop } }} />;
}
