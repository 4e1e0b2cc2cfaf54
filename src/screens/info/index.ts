import { placeholder } from '../../shell/Placeholder';

export type InfoRouteParams = {
  Info: Record<string, unknown> | undefined;
  Reports: Record<string, unknown> | undefined;
  Regulations: Record<string, unknown> | undefined;
  Informations: Record<string, unknown> | undefined;
  Information: Record<string, unknown> | undefined;
  Infoadd: Record<string, unknown> | undefined;
};

// One hub screen serves Info, Reports, Regulations and Informations.
export const InformationHubScreen = placeholder('Info');
export const InformationViewerScreen = placeholder('Information');
export const NewsComposerScreen = placeholder('Infoadd');
