/*
 * Draws a checkbox beside a link to the terms of sale. The two work apart: the checkbox reports to
 * the parent, which holds the answer, while the link reports an action and opens the page.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { ProjectConfig } from '@/config/projectConfig';
import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { Supervision } from '@/core/Supervision';
import { AppUtils } from '@/core/utils/AppUtils';
import { AppText } from '@/ui/AppText';
import { Checkbox } from '@/ui/Checkbox';

/**
 * `accepted` comes from the parent, so `onChange` has to store the new value there for the box to
 * be drawn with it.
 */
type Props = { accepted: boolean; onChange: (accepted: boolean) => void; testID: string };

/**
 * Exported and free of component state, so it can be called without the row. Opening the terms
 * does not accept them.
 */
export function openTermsOfSale() {
  Supervision.action('shop-showcgv', 'ok', 'ok');
  AppUtils.openLink(ProjectConfig.linkCgv, 'web');
}

/** The terms-of-sale checkbox and link of both checkouts. */
export function TermsRow({ accepted, onChange, testID }: Props) {
  return (
    <View style={styles.row}>
      <Checkbox testID={`${testID}-terms`} size={24} color={Theme.primary} checked={accepted} onChange={onChange} />
      <View style={styles.texts}>
        <AppText font="light" size={12}>
          {i18n.t('readAndAccepted')}
        </AppText>
        <TouchableOpacity testID={`${testID}-cgv`} onPress={openTermsOfSale}>
          <AppText font="medium" size={12} color={Theme.primary}>
            {i18n.t('cgv')}
          </AppText>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  texts: { marginLeft: 10, flexShrink: 1 },
});
