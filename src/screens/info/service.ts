import { createContext, useContext } from 'react';

import { AppService } from '../../service/AppService';

/** The operations the announcement and poll screens send. */
export type InfoService = Pick<
  AppService,
  | 'news'
  | 'report'
  | 'regulation'
  | 'newsitem'
  | 'newscomment'
  | 'PollList'
  | 'getbair'
  | 'gethaalga'
  | 'savenews'
  | 'savenewstouser'
  | 'handleError'
>;

export function createInfoService(): InfoService {
  return new AppService();
}

/** Screens create a service object per request through this; tests provide a fake. */
export const InfoServiceContext = createContext<() => InfoService>(createInfoService);

export function useInfoService(): () => InfoService {
  return useContext(InfoServiceContext);
}
