import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Theme } from '@/config/theme';

export type DimmedModalProps = {
  visible: boolean;
  onRequestClose: () => void;
  /** The dimmed backdrop's id. */
  testID?: string;
  boxTestID?: string;
  /** The box's size and inner spacing; its colour and corners are the same everywhere. */
  boxStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A rounded box that fades in at the centre of a dimmed screen. */
export function DimmedModal({ visible, onRequestClose, testID, boxTestID, boxStyle, children }: DimmedModalProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.shade} testID={testID}>
        <View testID={boxTestID} style={[styles.box, boxStyle]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: Theme.palette.backdrop, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: Theme.palette.background, borderRadius: Theme.borderRadius },
});
