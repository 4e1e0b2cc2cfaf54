import { AppService } from '../../service/AppService';
import { aheadReplyIn, sendAhead, takeAhead } from '../../service/requestsAhead';
import type { ServiceResult } from '../../service/ServiceClient';
import { currentToken, currentUser } from '../../service/signInState';
import { chartBranch } from './homeRules';

// The dashboard's counts for one branch and sign-in: a request sent ahead for another branch or
// an earlier sign-in is not this one.
const countsKey = (branch: number) => `GetChart1V2 ${branch} ${currentToken() ?? ''}`;

/**
 * Sends the dashboard's first counts request before the dashboard is drawn; resolves once its
 * reply is in.
 */
export function askCountsAhead(
  service: Pick<AppService, 'GetChart1'> = new AppService(),
): Promise<unknown> {
  const branch = chartBranch(currentUser());
  return sendAhead(countsKey(branch), () => service.GetChart1(branch));
}

/** The counts request sent ahead for `branch`, if one is waiting; the dashboard's first load. */
export function takeCountsAhead(branch: number): Promise<ServiceResult> | undefined {
  return takeAhead(countsKey(branch));
}

/** The reply to the counts sent ahead for `branch` when it is in already (not taken). */
export function countsAheadIn(branch: number): ServiceResult | undefined {
  return aheadReplyIn(countsKey(branch));
}
