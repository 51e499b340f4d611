import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { WebPageProps } from './types';

export type { WebPageProps } from './types';

/**
 * The page in a sandboxed frame: its scripts run in an origin of their own, and it can neither take
 * the app's page away, nor open windows, nor reach the app's storage. An address of another origin
 * is never loaded: the caller gets it instead.
 */
export function WebPage({ uri, origin, onExternal, style, testID }: WebPageProps) {
  const allowed = uri === origin || uri.startsWith(`${origin}/`);
  useEffect(() => {
    if (!allowed) onExternal(uri);
  }, [allowed, uri, onExternal]);
  if (!allowed) return <View style={style} testID={testID} />;
  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        src: uri,
        sandbox: 'allow-scripts',
        referrerPolicy: 'no-referrer',
        title: 'e-ticket',
        'data-testid': testID ? `${testID}-frame` : undefined,
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}
