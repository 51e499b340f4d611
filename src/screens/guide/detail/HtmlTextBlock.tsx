import { TextUtils } from '@/core/utils/TextUtils';
import { HtmlView, type HtmlTagStyles } from '@/ui/HtmlViewOnDemand';

import { DETAIL_HTML_STYLES } from './sectionParts';

const BLOCK_STYLES: HtmlTagStyles = {
  ...DETAIL_HTML_STYLES,
  p: { margin: 0, padding: 0 },
  body: { ...DETAIL_HTML_STYLES.body, margin: 0, padding: 0 },
};

/** One object's text: line breaks of the source dropped, no further clean-up. */
export function HtmlTextBlock({ text }: { text?: string | null }) {
  if (typeof text !== 'string' || text === '') return null;
  const html = `<body>${TextUtils.fixFontFamily(text).replace(/[\n\r]/g, '')}</body>`;
  return <HtmlView html={html} tagsStyles={BLOCK_STYLES} style={{ marginTop: 8 }} testID="html-text-block" />;
}

/** A description as the sections show it: prepared by the shared clean-up, in the Detail look. */
export function PreparedHtml({ html, testID }: { html?: string | null; testID?: string }) {
  return <HtmlView html={TextUtils.getFormattedHtml(html)} tagsStyles={DETAIL_HTML_STYLES} testID={testID} />;
}
