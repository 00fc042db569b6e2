import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function RestaurantScreen() {
  return <ScreenPlaceholder name="RestaurantScreen" />;
}
