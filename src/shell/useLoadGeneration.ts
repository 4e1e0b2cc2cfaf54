import { useEffect, useMemo, useRef } from 'react';

export interface LoadGeneration {
  /** Starts a new load; replies of earlier loads are stale from now on. */
  next(): number;
  /** False for a stale load and for every load once the screen has gone. */
  isCurrent(generation: number): boolean;
}

/** Tags each load so that a late reply cannot overwrite what a newer one showed. */
export function useLoadGeneration(): LoadGeneration {
  const current = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      next: () => ++current.current,
      isCurrent: (generation: number) => mounted.current && generation === current.current,
    }),
    [],
  );
}
