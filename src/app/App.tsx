import { StatusBar } from 'expo-status-bar';
import * as Linking from 'expo-linking';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import FlashMessage from 'react-native-flash-message';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { AppManifest } from '@/config/manifest';
import { ProjectConfig } from '@/config/projectConfig';
import { settings } from '@/config/settings';
import { AppState } from '@/core/AppState';
import { DeviceIdentity } from '@/core/DeviceIdentity';
import { Localization } from '@/core/Localization';
import { Supervision } from '@/core/Supervision';
import { systemLinks } from '@/platform/systemLinks';
import { ErrorBoundary, FailureNotice } from '@/ui/ErrorBoundary';
import { useIsMounted } from '@/ui/hooks';
import { AppContent } from './AppContent';
import { parsePassLink } from './passLink';
import { RootView } from './RootView';
import { afterTreeShown, makeRestart } from './startup';

type LinkState = { isFastAssociate: boolean; velmora: string };

const NO_LINK: LinkState = { isFastAssociate: false, velmora: '' };

/**
 * The start-up steps up to showing the tree; answers the pass number the app was opened with. The address the
 * app was opened with is read only when `readInitialLink` is set: it stays the same for the whole process, so
 * reading it again at a restart would send the same association again.
 */
export async function startSequence(readInitialLink = true): Promise<string | null> {
  await DeviceIdentity.generateId();
  Supervision.setup(settings.supervisionUrl, {
    key: settings.supervisionKey,
    serial: DeviceIdentity.getID(),
    project_key: ProjectConfig.project,
    version: AppManifest.version,
    application_key: ProjectConfig.application_key,
    device: JSON.stringify(DeviceIdentity.getBundle()),
    is_dev: '0',
  });
  Supervision.action('version', AppManifest.version, AppManifest.version);
  let initial: string | null = null;
  try {
    if (readInitialLink) initial = await Linking.getInitialURL();
  } catch {
    initial = null;
  }
  // The first texts the tree shows must already be in the stored language.
  await Localization.ready;
  return parsePassLink(initial);
}

export default function App() {
  const [ready, setReady] = useState(false);
  const [link, setLink] = useState<LinkState>(NO_LINK);
  // Bumped each time the tree is shown: a new key remounts it even when React renders the
  // hiding and the showing in one go, which it may do for updates from outside its own events.
  const [mount, setMount] = useState(0);
  const isMounted = useIsMounted();
  const takenAddress = useRef<string | null>(null);
  // App lives as long as the process: its first run takes the opening link, later runs (restarts) do not.
  const initialLinkTaken = useRef(false);

  const run = useCallback(() => {
    const readInitialLink = !initialLinkTaken.current;
    initialLinkTaken.current = true;
    startSequence(readInitialLink).then((velmora) => {
      if (!isMounted()) return;
      // A pass link is used once: a restart after it starts as any other start.
      setLink(velmora !== null ? { isFastAssociate: true, velmora } : NO_LINK);
      setMount((n) => n + 1);
      setReady(true);
      // Alongside the start-up loader, which the tree has just mounted.
      void afterTreeShown();
    });
  }, [isMounted]);

  // The link listener is added before the first run and lives as long as the app.
  useEffect(() => {
    // Where events repeat the address, only one the app has not taken yet is a new link.
    const repeats = systemLinks.linkEventsRepeatTheAddress;
    if (repeats) takenAddress.current = Linking.getLinkingURL();
    const subscription = Linking.addEventListener('url', ({ url }) => {
      if (repeats) {
        if (url === takenAddress.current) return;
        takenAddress.current = url;
      }
      const velmora = parsePassLink(url);
      if (velmora === null) return;
      setReady(false);
      setTimeout(() => {
        setLink({ isFastAssociate: true, velmora });
        setMount((n) => n + 1);
        setReady(true);
      }, 0);
    });
    run();
    return () => {
      subscription.remove();
    };
  }, [run]);

  // Installed after every render, as the hook's callers expect the latest App.
  useEffect(() => {
    AppState.restart = makeRestart(() => setReady(false), run);
  });

  // The flash host lives outside the tree a restart replaces: a message shown just before a restart
  // (the language change) stays on screen through it.
  return (
    <View style={styles.fill}>
      {ready ? (
        <RootView key={mount} style={styles.fill}>
          <StatusBar style="dark" />
          <SafeAreaProvider>
            <SafeAreaView style={styles.fill}>
              {/* The last net under the screens' own: a failure outside any screen still leaves a way on. */}
              <ErrorBoundary place="app" fallback={(retry) => <FailureNotice onRetry={retry} testID="app-failure" />}>
                <AppContent isFastAssociate={link.isFastAssociate} velmora={link.velmora} />
              </ErrorBoundary>
            </SafeAreaView>
          </SafeAreaProvider>
        </RootView>
      ) : (
        <View style={styles.fill} testID="app-not-ready" />
      )}
      <FlashMessage position="top" floating statusBarHeight={30} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
