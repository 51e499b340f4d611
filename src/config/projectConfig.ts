/*
 * Builds the one table of project settings that the app reads: names, links, keys and map
 * defaults, partly fixed here and partly taken from settings. The API and image addresses keep
 * placeholders such as "%project%" in them, so they are templates and not yet usable addresses.
 * substitute turns such a template into a final address with the platform and project labels of
 * the table, or of another pair given by the caller.
 */
import { settings } from './settings';

export type LocalizedText = Record<string, string>;

export type ProjectConfigTable = {
  project: string;
  platform: string;
  application_key: string;
  linkShop: string | LocalizedText;
  /**
   * Still holds "%project%", and "%platform%" too when the host carries it. With project "ardaine"
   * the path part becomes "/api/ardaine/v2/".
   */
  apiv2: string;
  vouchers: string;
  default_image: string;
  contact: string | LocalizedText;
  passName: string;
  reservation: string;
  linkCgv: string | LocalizedText;
  linkCgu: string | LocalizedText;
  linkWikiHow: string | LocalizedText;
  linkFaq: string | LocalizedText;
  linkLiteShop: string | LocalizedText;
  linkCalculator: string | LocalizedText;
  stripeKey: string;
  stripeKeyTest: string;
  oneSignalKey: string;
  darvelpointsName: string;
  shopProvider: number;
  defaultFareId: number;
  enableShop: boolean;
  enableAssociate: boolean;
  /**
   * Also the current language when the device reports no language tag.
   */
  defaultLocale: string;
  copyrights: string[];
  defaultImageKey: string;
  mapsZoom: number;
  mapsDelta: number;
  // Keys other clients have; absent in this build.
  linkNewsLetter?: string | LocalizedText;
};

/**
 * Computed once when the module loads, so a later change of the environment does not reach these
 * values.
 */
export const ProjectConfig: ProjectConfigTable = {
  project: 'ardaine',
  platform: 'www',
  application_key: settings.applicationKey,
  linkShop: 'https://www.ardaine-citypass.example/',
  apiv2: `${settings.apiHost}/api/%project%/v2/`,
  vouchers: `${settings.apiHost}/api/%project%/vouchers/`,
  default_image: `${settings.webHost}/configuration/%project%/background.jpg`,
  contact: 'contact@ardaine-citypass.example',
  passName: "l'Ardaine City Pass",
  reservation: '',
  linkCgv: '',
  linkCgu: 'https://www.ardaine-citypass.example/documents/cgu.pdf',
  linkWikiHow: '',
  linkFaq: '',
  linkLiteShop: '',
  linkCalculator: '',
  stripeKey: settings.stripeKey,
  stripeKeyTest: settings.stripeKeyTest,
  oneSignalKey: settings.oneSignalKey,
  darvelpointsName: 'Kovari',
  shopProvider: 1,
  defaultFareId: 1,
  enableShop: false,
  enableAssociate: true,
  defaultLocale: 'fr',
  copyrights: [],
  defaultImageKey: settings.defaultImageKey,
  mapsZoom: 15,
  mapsDelta: 0.05,
};

/** Fills "%platform%" and "%project%" in an address template, each at its first occurrence. */
export function substitute(template: string, config: Pick<ProjectConfigTable, 'platform' | 'project'> = ProjectConfig) {
  // A function replacer keeps "$&" and friends in the values literal.
  return template.replace('%platform%', () => config.platform).replace('%project%', () => config.project);
}
