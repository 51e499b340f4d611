/*
 * Shows the guide's explanation in a dimmed modal, with the pass name filled into the translated
 * text. The component holds no state: the parent controls isActive, and both the back button and
 * the modal's own close request call the same dismiss.
 */
import { StyleSheet, useWindowDimensions } from 'react-native';

import { ProjectConfig } from '@/config/projectConfig';
import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { AppUtils } from '@/core/utils/AppUtils';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { DimmedModal } from '@/ui/DimmedModal';

/** A short explanation of the guide over a dimmed screen. */
export function DiscoverInfoModal({ isActive, dismiss }: { isActive: boolean; dismiss: () => void }) {
  // The box is either half as wide as its parent or the window width divided by 1.05, and at least
  // a fifth of the window high. A window of 420 by 800 gives 400 and 160 in the second case;
  // longer text makes the box taller.
  const { width, height } = useWindowDimensions();
  return (
    <DimmedModal
      visible={isActive}
      onRequestClose={dismiss}
      boxTestID="discover-info"
      boxStyle={[
        styles.box,
        { width: AppUtils.withTablet<number | `${number}%`>('50%', width / 1.05), minHeight: height / 5 },
      ]}
    >
      <AppText testID="discover-info-text" font="light" size={14} style={styles.text}>
        {i18n.t('welcomeIntenaryDescription', { pass: ProjectConfig.passName })}
      </AppText>
      <AppButton
        testID="discover-info-back"
        type="plain"
        color={Theme.primary}
        label={i18n.t('modalBack')}
        press={dismiss}
      />
    </DimmedModal>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, gap: 16, justifyContent: 'space-between' },
  text: { textAlign: 'justify' },
});
