// Checked by the type check only (never run, never bundled): the screen table's loaders give the screens
// their entries name, and a table with an entry pointed at another screen is refused.
import type { DriverProfileScreen } from '../screens/driver/DriverProfileScreen';
import type { EveryLoaderFits, Screen, ScreenParams, ScreenTable } from './screenTable';

export const everyLoaderFits: EveryLoaderFits<ScreenTable> = true;

type DriverBookingsShowingTheProfile = Omit<ScreenTable, 'DriverBookings'> & {
  DriverBookings: Screen<ScreenParams['DriverBookings'], typeof DriverProfileScreen>;
};
// @ts-expect-error the bookings entry loads the driver profile's screen
export const wrongScreenRefused: EveryLoaderFits<DriverBookingsShowingTheProfile> = true;
