import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Theme } from '@/config/theme';
import { MediaService } from '@/core/MediaService';
import { AppUtils } from '@/core/utils/AppUtils';
import { AppText } from '@/ui/AppText';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { useIsMounted } from '@/ui/hooks';
import { LanguageFlagPicker } from '@/ui/LanguageFlagPicker';
import { StartupController } from './StartupController';

export type StartupLoaderProps = {
  children?: ReactNode;
  /**
   * Work the children need, started when the run begins its longest wait (at the latest when it ends);
   * the children show once both are done (a failed one too: the children then answer for themselves).
   */
  holdFor?: () => Promise<unknown>;
};

/** Shows the splash while the device, session and catalogue are made ready, then its children. */
export function StartupLoader({ children, holdFor }: StartupLoaderProps) {
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState('');
  const [held, setHeld] = useState(holdFor !== undefined);
  const isMounted = useIsMounted();

  useEffect(() => {
    let started = false;
    // While the run waits, not before its first calls: this work would hold them back.
    const startHold = () => {
      if (started || !holdFor) return;
      started = true;
      holdFor()
        .catch(() => undefined)
        .then(() => isMounted() && setHeld(false));
    };
    const controller = new StartupController({
      setLoading: (value) => {
        if (!value) startHold();
        setLoading(value);
      },
      setMessage,
      waiting: startHold,
    });
    controller.start();
    return () => controller.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one run per mount, with the work it was given
  }, []);

  if (!loading && !held) return <>{children}</>;
  // A splash that cannot draw (its picture, its picker) gives way to a plain one: the start goes on beneath it.
  return (
    <ErrorBoundary place="startup splash" fallback={() => <PlainSplash message={message} />}>
      <Splash message={message} />
    </ErrorBoundary>
  );
}

function PlainSplash({ message }: { message: string }) {
  return (
    <View style={[styles.window, styles.plain]} testID="startup-splash">
      <SplashStatus message={message} />
    </View>
  );
}

function SplashStatus({ message }: { message: string }) {
  return message !== '' ? (
    <AppText font="medium" size={22} color={Theme.textOnDark} style={styles.message} testID="startup-message">
      {message}
    </AppText>
  ) : (
    <ActivityIndicator size={75} color={Theme.textOnDark} testID="startup-spinner" />
  );
}

function Splash({ message }: { message: string }) {
  const paddingTop = AppUtils.withTabletString('5%', '25%') as `${number}%`;
  return (
    <View style={styles.window} testID="startup-splash">
      <Image source={MediaService.get('background')} style={[styles.fill, styles.cover]} resizeMode="cover" />
      <LinearGradient
        colors={['transparent', Theme.palette.shade]}
        start={{ x: -0.3, y: -0.3 }}
        end={{ x: 0.8, y: 0.8 }}
        style={[styles.fill, styles.content, { paddingTop }]}
      >
        <SplashStatus message={message} />
      </LinearGradient>
      <View style={styles.pickerPlace} testID="startup-picker-place">
        <LanguageFlagPicker size={23} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: Theme.secondary },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // Without a size of its own the web image takes the picture's (1080 wide) and widens the page.
  cover: { width: '100%', height: '100%' },
  content: { justifyContent: 'space-evenly', alignItems: 'center' },
  plain: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  message: { textAlign: 'center', marginBottom: 24 },
  pickerPlace: { position: 'absolute', right: 12, bottom: 12 },
});
