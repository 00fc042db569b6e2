import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function PostVerificationScreen() {
  return <ScreenPlaceholder name="PostVerificationScreen" />;
}
