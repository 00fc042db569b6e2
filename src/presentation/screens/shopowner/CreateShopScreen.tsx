import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function CreateShopScreen() {
  return <ScreenPlaceholder name="CreateShopScreen" />;
}
