import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ShopDetailScreen() {
  return <ScreenPlaceholder name="ShopDetailScreen" />;
}
