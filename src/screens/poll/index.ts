export { PollScreen } from './PollScreen';

export type PollRouteParams = {
  /** A tapped notification may carry an `id`; the screen does not read it. */
  Poll: { id?: number | string } | undefined;
};
