import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function RegisterScreen() {
  return <ScreenPlaceholder name="RegisterScreen" />;
}
