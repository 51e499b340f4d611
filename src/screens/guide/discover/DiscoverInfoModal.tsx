import { Modal, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ProjectConfig } from '@/config/projectConfig';
import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { AppUtils } from '@/core/utils/AppUtils';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';

/** A short explanation of the guide over a dimmed screen. */
export function DiscoverInfoModal({ isActive, dismiss }: { isActive: boolean; dismiss: () => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <Modal transparent visible={isActive} animationType="fade" onRequestClose={dismiss}>
      <View style={styles.shade}>
        <View
          testID="discover-info"
          style={[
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: Theme.palette.backdrop, alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: Theme.palette.background,
    borderRadius: Theme.borderRadius,
    padding: 16,
    gap: 16,
    justifyContent: 'space-between',
  },
  text: { textAlign: 'justify' },
});
