export { InformationHubScreen } from './InformationHubScreen';
export { InformationViewerScreen } from './InformationViewerScreen';
export { NewsComposerScreen } from './NewsComposerScreen';

export type InfoRouteParams = {
  Info: undefined;
  Reports: undefined;
  Regulations: undefined;
  Informations: undefined;
  /** `id`: the news item's `index`; a notification may carry it as text. */
  Information: { id?: number | string } | undefined;
  /** `refresh`: the hub's reload, called after a news item was saved. */
  Infoadd: { refresh?: () => void } | undefined;
};
