/*
 * Draws a cancel and a confirm button in one container and passes each press straight to its
 * owner. It keeps no state: the owner runs the confirmed work and reports it back through busy.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { AppButton } from '@/ui/AppButton';

export type ConfirmButtonsProps = {
  /** Prefix of the buttons' ids: `<testID>-cancel`, `<testID>-confirm`. */
  testID: string;
  /**
   * Disables both buttons, so the work can neither be started twice nor cancelled midway;
   * noIndicator is set on cancel alone.
   */
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  style?: StyleProp<ViewStyle>;
};

/** Cancel and confirm side by side; both held while the confirmed work runs. */
export function ConfirmButtons({ testID, busy, onCancel, onConfirm, style }: ConfirmButtonsProps) {
  return (
    <View style={style}>
      <AppButton
        testID={`${testID}-cancel`}
        type="outlined"
        outlineColor={Theme.primary}
        font="medium"
        label={i18n.t('cancel')}
        disabled={busy}
        noIndicator
        press={onCancel}
      />
      <AppButton
        testID={`${testID}-confirm`}
        type="plain"
        font="medium"
        label={i18n.t('confirm')}
        disabled={busy}
        press={onConfirm}
      />
    </View>
  );
}
