import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Theme } from '@/config/theme';
import { MediaService } from '@/core/MediaService';
import { AppUtils } from '@/core/utils/AppUtils';
import { AppText } from '@/ui/AppText';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { LanguageFlagPicker } from '@/ui/LanguageFlagPicker';
import { StartupController } from './StartupController';

export type StartupLoaderProps = { children?: ReactNode };

/** Shows the splash while the device, session and catalogue are made ready, then its children. */
export function StartupLoader({ children }: StartupLoaderProps) {
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState('');

  useEffect(() => {
    const controller = new StartupController({ setLoading, setMessage });
    controller.start();
    return () => controller.cancel();
  }, []);

  if (!loading) return <>{children}</>;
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
