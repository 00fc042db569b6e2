import { ScreenPlaceholder } from '../../../components/ScreenPlaceholder';

/** The bus hub's "Inns" tab. */
export function InnsTab() {
  return <ScreenPlaceholder name="InnsTab" />;
}
