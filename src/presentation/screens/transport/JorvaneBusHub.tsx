import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function JorvaneBusHub() {
  return <ScreenPlaceholder name="JorvaneBusHub" />;
}
