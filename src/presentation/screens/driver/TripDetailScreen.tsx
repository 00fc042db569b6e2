/*
 * Renders the shared placeholder component and passes it a screen name.
 */
import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function TripDetailScreen() {
  return <ScreenPlaceholder name="Driver TripDetailScreen" />;
}
