// Under Jest the HTML view is there from the first render, as it is in the app once the first tab has fetched it.
export { HtmlView } from './HtmlView';
export type { HtmlTagStyles, HtmlViewProps } from './HtmlView';

export function preloadHtmlView(): void {}
