import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function EmailVerificationScreen() {
  return <ScreenPlaceholder name="EmailVerificationScreen" />;
}
