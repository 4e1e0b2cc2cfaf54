import { placeholder } from '../../shell/Placeholder';

// Route params of this area's routes; each screen reads them with defaults.
export type ComplaintRouteParams = {
  Home: undefined;
  Feedbacks: Record<string, unknown> | undefined;
  Feedback: Record<string, unknown> | undefined;
  Shiljuuleh: Record<string, unknown> | undefined;
  AddFeedback: Record<string, unknown> | undefined;
};

export const HomeScreen = placeholder('Home');
export const ComplaintListScreen = placeholder('Feedbacks');
export const ComplaintDetailScreen = placeholder('Feedback');
export const ComplaintTransferScreen = placeholder('Shiljuuleh');
export const NewComplaintScreen = placeholder('AddFeedback');
