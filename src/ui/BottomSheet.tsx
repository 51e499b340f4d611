import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Theme } from '@/config/theme';

import { USE_NATIVE_DRIVER } from './animation';

export type BottomSheetHandle = {
  open: () => void;
  close: () => void;
};

export type BottomSheetProps = {
  /** Height of the sheet in points. */
  height: number;
  /** Opening slide, in ms. */
  openDuration?: number;
  closeDuration?: number;
  /** Radius of the two top corners. */
  borderRadius?: number;
  /** Style of the content box inside the sheet (padding, alignment). */
  contentStyle?: StyleProp<ViewStyle>;
  /** A tap on the dimmed area above the sheet closes it. */
  closeOnPressMask?: boolean;
  /**
   * Called as the opening slide starts, not when it ends.
   */
  onOpen?: () => void;
  onClose?: () => void;
  children?: ReactNode;
  testID?: string;
  ref?: Ref<BottomSheetHandle>;
};

/** The app's one bottom sheet: content exists only while the sheet is shown. */
export function BottomSheet({
  height,
  openDuration = 300,
  closeDuration = 200,
  borderRadius = 0,
  contentStyle,
  closeOnPressMask = true,
  onOpen,
  onClose,
  children,
  testID = 'bottom-sheet',
  ref,
}: BottomSheetProps) {
  const [visible, setVisible] = useState(false);
  const [slide] = useState(() => new Animated.Value(height));
  // Freed by the close animation's end or by open(), so not the shared press hook.
  const closing = useRef(false);
  // Holds the latest callbacks, so a parent passing new inline functions on a render does not
  // change open and close, nor the handle built from them.
  const callbacks = useRef({ onOpen, onClose });
  useEffect(() => {
    callbacks.current = { onOpen, onClose };
  }, [onOpen, onClose]);

  const open = useCallback(() => {
    closing.current = false;
    // Stopping a closing slide runs its callback, which hides the modal. This must therefore come
    // before setVisible(true), or a reopened sheet would disappear.
    slide.stopAnimation();
    slide.setValue(height);
    setVisible(true);
    Animated.timing(slide, { toValue: 0, duration: openDuration, useNativeDriver: USE_NATIVE_DRIVER }).start();
    callbacks.current.onOpen?.();
  }, [height, openDuration, slide]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    slide.stopAnimation();
    // Starts from wherever the sheet is: closed halfway through opening at height 300, it slides
    // from about 150 back to 300.
    Animated.timing(slide, { toValue: height, duration: closeDuration, useNativeDriver: USE_NATIVE_DRIVER }).start(
      () => {
        setVisible(false);
        closing.current = false;
        callbacks.current.onClose?.();
      },
    );
  }, [closeDuration, height, slide]);

  useImperativeHandle(ref, () => ({ open, close }), [open, close]);

  // The system's back action also goes through close, even when closeOnPressMask is false.
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={close} statusBarTranslucent>
      <View style={styles.root}>
        <Pressable testID={`${testID}-mask`} style={styles.mask} onPress={closeOnPressMask ? close : undefined} />
        <Animated.View
          testID={testID}
          style={[
            styles.sheet,
            { height, borderTopLeftRadius: borderRadius, borderTopRightRadius: borderRadius },
            { transform: [{ translateY: slide }] },
          ]}
        >
          <View style={[styles.content, contentStyle]}>{children}</View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { width: '100%', backgroundColor: Theme.palette.background, overflow: 'hidden' },
  content: { flex: 1 },
});
