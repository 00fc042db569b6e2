import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ConductorPortalScreen() {
  return <ScreenPlaceholder name="ConductorPortalScreen" />;
}
