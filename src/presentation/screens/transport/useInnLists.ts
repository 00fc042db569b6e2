import { useCallback, useState } from 'react';

import { ApiService } from '../../../core/api/apiService';
import type { JsonMap } from '../../../core/api/json';
import { useIsMounted } from '../../hooks/useIsMounted';
import { BUS_INNS_PATH, busInnsFromAnswer, findTripByBusCode, INNS_PATH, innsFromAnswer } from './innLogic';
import { useLoad } from './useLoad';

const NO_INNS: JsonMap[] = [];

const requestInns = async () => innsFromAnswer(await ApiService.get(INNS_PATH));

/** The inns list of the inns home and of the hub's inns tab: loaded once, then by "Retry" and refresh. */
export function useInnList() {
  const { value: inns, loading, errorText, load } = useLoad('Inns', requestInns, NO_INNS);
  return { inns, loading, errorText, load };
}

/**
 * A bus's trip (looked up by its code among all trips), then the inns to order from. The trip is shown as
 * soon as it is found, and stays when the inns call then fails.
 */
export function useBusOrder(busCode: string) {
  const [trip, setTrip] = useState<JsonMap | null>(null);
  const isMounted = useIsMounted();
  const request = useCallback(async () => {
    const found = findTripByBusCode(await ApiService.getBusTrips(), busCode);
    if (isMounted()) setTrip(found);
    return busInnsFromAnswer(await ApiService.get(BUS_INNS_PATH));
  }, [busCode, isMounted]);
  const { value: inns, loading, errorText, load } = useLoad('BusOrder', request, NO_INNS);
  return { trip, inns, loading, errorText, load };
}
