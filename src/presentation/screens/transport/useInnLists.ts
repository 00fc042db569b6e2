import type { JsonMap } from '../../../core/api/json';
import { getRestaurants } from '../../../core/api/mainApi';
import { transportOperations } from '../../../core/api/transportApi';
import { useScreenQuery } from '../../query/useScreenQuery';
import { busInnsFromAnswer, findTripByBusCode, innsFromAnswer } from './innLogic';

const NO_INNS: JsonMap[] = [];

const requestInns = async () => innsFromAnswer(await getRestaurants(50));

/** The inns list of the inns home and of the hub's inns tab: loaded once, then by "Retry" and refresh. */
export function useInnList() {
  const { data, loading, errorText, load } = useScreenQuery({
    queryKey: ['inns', 50],
    queryFn: requestInns,
    tag: 'Inns',
  });
  return { inns: data ?? NO_INNS, loaded: data !== undefined, loading, errorText, load };
}

interface BusOrder {
  trip: JsonMap | null;
  inns: JsonMap[];
}

const NOTHING_YET: BusOrder = { trip: null, inns: NO_INNS };

/**
 * A bus's trip (looked up by its code among all trips), then the inns to order from, one call after the
 * other. While the inns call fails the error view shows, so the trip found before it is not shown.
 */
export function useBusOrder(busCode: string) {
  const { data, loading, errorText, load } = useScreenQuery<BusOrder>({
    queryKey: ['bus-order', busCode],
    queryFn: async () => {
      const trip = findTripByBusCode(await transportOperations.getBusTrips(), busCode);
      return { trip, inns: busInnsFromAnswer(await getRestaurants(20)) };
    },
    tag: 'BusOrder',
  });
  const { trip, inns } = data ?? NOTHING_YET;
  return { trip, inns, loading, errorText, load };
}
