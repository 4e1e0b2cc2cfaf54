import { useCallback, useEffect, useState } from 'react';

import type { ServiceResult } from '../../service/ServiceClient';
import { readCarList, type CarRecord } from '../../service/records/admin';

export interface CarService {
  carlist(carnumber: string): Promise<ServiceResult>;
}

/** The car list: the branch's cars at opening, then whatever a search by plate returns. */
export function useCarRegistry(service: CarService) {
  const [loading, setLoading] = useState(true);
  const [nomers, setNomers] = useState<CarRecord[]>([]);
  const [searchtxt, setSearchtxt] = useState('');

  const fetchCars = useCallback(
    (carnumber: string) =>
      service.carlist(carnumber).then((reply) => {
        // A failure or a reply that is not a list shows the empty table, never a broken one.
        setNomers((reply.ok && readCarList(reply.value)) || []);
        setLoading(false);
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

  return { loading, nomers, searchtxt, setSearchtxt, search };
}
