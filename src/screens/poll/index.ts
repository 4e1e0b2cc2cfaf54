import { placeholder } from '../../shell/Placeholder';

export type PollRouteParams = {
  Poll: Record<string, unknown> | undefined;
};

export const PollScreen = placeholder('Poll');
