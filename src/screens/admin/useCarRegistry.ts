import { useCallback, useEffect, useState } from 'react';

import type { ServiceResult } from '../../service/ServiceClient';
import { readCarList, type CarRecord } from '../../service/records/admin';
import { useRetryWhenShown } from '../../shell/usePagingWhileFocused';

export interface CarService {
  carlist(carnumber: string): Promise<ServiceResult>;
  handleError(): void;
}

/** The car list: the branch's cars at opening, then whatever a search by plate returns. */
export function useCarRegistry(service: CarService) {
  const [loading, setLoading] = useState(true);
  const [nomers, setNomers] = useState<CarRecord[]>([]);
  const [searchtxt, setSearchtxt] = useState('');
  // A failed request is not "no data": the service error is said, and a search loads again.
  const [failed, setFailed] = useState(false);

  const fetchCars = useCallback(
    (carnumber: string) =>
      service.carlist(carnumber).then((reply) => {
        // A reply that is not a list shows the empty table, never a broken one.
        setNomers((reply.ok && readCarList(reply.value)) || []);
        setFailed(!reply.ok);
        setLoading(false);
        if (!reply.ok) service.handleError();
      }),
    [service],
  );

  // The screen opens with `loading` set, asking for every car of the branch.
  useEffect(() => {
    void fetchCars('');
  }, [fetchCars]);

  const load = useCallback(
    (carnumber: string) => {
      setLoading(true);
      return fetchCars(carnumber);
    },
    [fetchCars],
  );

  // Sent exactly as typed: no trimming, no change of case.
  const search = useCallback(() => load(searchtxt), [load, searchtxt]);
  useRetryWhenShown({ failed, retry: search });

  return { loading, nomers, failed, searchtxt, setSearchtxt, search };
}
