import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Theme } from '@/config/theme';

export type FadeModalProps = {
  open: boolean;
  /** Called for a tap on the backdrop and for the hardware back button. */
  onDismiss: () => void;
  children?: ReactNode;
  testID?: string;
};

/** A white box that fades in over a dark backdrop, 1/1.1 of the window wide. */
export function FadeModal({ open, onDismiss, children, testID }: FadeModalProps) {
  const window = useWindowDimensions();
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.full}>
        <Pressable testID={testID ? `${testID}-backdrop` : undefined} style={styles.backdrop} onPress={onDismiss} />
        <View testID={testID} style={[styles.box, { width: window.width / 1.1, maxHeight: window.height * 0.9 }]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.8)' },
  box: { backgroundColor: Theme.white, borderRadius: Theme.borderRadius, overflow: 'hidden' },
});
