import { useCallback, useEffect, useState } from 'react';

import { ApiService } from '../../../core/api/apiService';
import type { JsonMap } from '../../../core/api/json';
import { useIsMounted } from '../../hooks/useIsMounted';
import { attempt, type Outcome } from './outcome';
import { BUS_INNS_PATH, busInnsFromAnswer, findTripByBusCode, INNS_PATH, innsFromAnswer } from './innLogic';

const requestInns = () => attempt('Inns', async () => innsFromAnswer(await ApiService.get(INNS_PATH)));

/** The inns list of the inns home and of the hub's inns tab: loaded once, then by "Retry" and refresh. */
export function useInnList() {
  const [inns, setInns] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  const isMounted = useIsMounted();

  const apply = useCallback(
    (outcome: Outcome<JsonMap[]>) => {
      if (!isMounted()) return;
      if (outcome.ok) setInns(outcome.value);
      else setErrorText(outcome.message);
      setLoading(false);
    },
    [isMounted],
  );

  // The first load starts in the loading state already.
  useEffect(() => {
    void requestInns().then(apply);
  }, [apply]);

  const load = useCallback(() => {
    setLoading(true);
    setErrorText(null);
    return requestInns().then(apply);
  }, [apply]);

  return { inns, loading, errorText, load };
}

/**
 * A bus's trip (looked up by its code among all trips), then the inns to order from. A trip found before
 * the inns call fails stays shown after "Retry"'s next load.
 */
function requestBusOrder(busCode: string, onTrip: (trip: JsonMap | null) => void) {
  return attempt('BusOrder', async () => {
    onTrip(findTripByBusCode(await ApiService.getBusTrips(), busCode));
    return busInnsFromAnswer(await ApiService.get(BUS_INNS_PATH));
  });
}

export function useBusOrder(busCode: string) {
  const [trip, setTrip] = useState<JsonMap | null>(null);
  const [inns, setInns] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  const isMounted = useIsMounted();

  const onTrip = useCallback(
    (found: JsonMap | null) => {
      if (isMounted()) setTrip(found);
    },
    [isMounted],
  );
  const apply = useCallback(
    (outcome: Outcome<JsonMap[]>) => {
      if (!isMounted()) return;
      if (outcome.ok) setInns(outcome.value);
      else setErrorText(outcome.message);
      setLoading(false);
    },
    [isMounted],
  );

  useEffect(() => {
    void requestBusOrder(busCode, onTrip).then(apply);
  }, [busCode, onTrip, apply]);

  const load = useCallback(() => {
    setLoading(true);
    setErrorText(null);
    return requestBusOrder(busCode, onTrip).then(apply);
  }, [busCode, onTrip, apply]);

  return { trip, inns, loading, errorText, load };
}
