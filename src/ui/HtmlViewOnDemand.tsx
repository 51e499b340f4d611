import { onDemandGroup } from './onDemand';

export type { HtmlTagStyles, HtmlViewProps } from './HtmlView';

// The HTML parser and its entity tables are fetched on their own: the screens that show HTML belong to several
// groups, and a module two groups share would otherwise come with the app's start.
const html = onDemandGroup(() => import('./HtmlView').then(({ HtmlView }) => ({ HtmlView })));

/** The HTML view, drawn once its code is there. */
export const HtmlView = html.component('HtmlView');

export function preloadHtmlView(): void {
  void html.load().catch(() => undefined);
}
