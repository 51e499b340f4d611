import { WebView } from 'react-native-webview';

import type { WebPageProps } from './types';

export type { WebPageProps } from './types';

function sameOrigin(url: string, origin: string): boolean {
  return url === origin || url.startsWith(`${origin}/`);
}

/** A web view that stays on one origin; every other address goes to the caller. */
export function WebPage({ uri, origin, onExternal, style, testID }: WebPageProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri }}
      style={style}
      // Every address reaches the check below (a list of origins would hand the others to the system
      // unasked), which keeps the view on its origin and gives the rest to the caller.
      originWhitelist={['*']}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      onShouldStartLoadWithRequest={(request) => {
        if (sameOrigin(request.url, origin)) return true;
        // A frame of the page from elsewhere is not loaded; only a page the visitor asks for opens outside.
        if (request.isTopFrame !== false) onExternal(request.url);
        return false;
      }}
    />
  );
}
