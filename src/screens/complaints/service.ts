import { AppService } from '../../service/AppService';

/** The operations the complaint screens send; screens take one so tests can hand in a fake. */
export type ComplaintService = Pick<
  AppService,
  | 'GetChart1'
  | 'feedback'
  | 'feedbackitem'
  | 'GetComplaintCommentList'
  | 'like'
  | 'ajiltan'
  | 'uilchilgee'
  | 'saveshiljuulelet'
  | 'getfrom'
  | 'getturul'
  | 'baiguullaga'
  | 'getbair'
  | 'gethaalga'
  | 'savenewcomplaint'
  | 'handleError'
>;

export function createComplaintService(): ComplaintService {
  return new AppService();
}
