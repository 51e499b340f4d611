/*
 * Presents the first provider of a service: the short description directly in the page, and the
 * long one behind a "more" link that opens a bottom sheet. Both texts are optional and rendered as
 * HTML. The section vanishes if there is no provider or if neither text has content.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import type { ServiceRecord } from '@/core/records';
import { AppText } from '@/ui/AppText';
import { BottomSheet, type BottomSheetHandle } from '@/ui/BottomSheet';
import { Divider } from '@/ui/Divider';

import { PreparedHtml } from './HtmlTextBlock';
import { SectionTitle, nonEmptyText } from './sectionParts';

export function ProviderSection({ service }: { service: ServiceRecord }) {
  const sheet = useRef<BottomSheetHandle>(null);
  // Both hooks come before the early returns, so their order stays the same when the provider or
  // its texts change.
  const { height } = useWindowDimensions();
  // Further providers in the list are not considered here.
  const provider = service.providers?.[0];
  if (!provider) return null;
  const { description, long_description: long } = provider;
  // Tested up front so that the title never stands alone. With just the long text, the section
  // consists of the title and the link.
  if (!nonEmptyText(description) && !nonEmptyText(long)) return null;
  return (
    <View testID="section-provider">
      <SectionTitle>{i18n.t('provider')}</SectionTitle>
      {nonEmptyText(description) ? (
        <View style={{ marginTop: 8 }}>
          <PreparedHtml html={description} testID="provider-description" />
        </View>
      ) : null}
      {nonEmptyText(long) ? (
        <>
          <AppText
            testID="provider-more"
            font="medium"
            size={12}
            color={Theme.textOnLightPrimary}
            style={styles.more}
            onPress={() => sheet.current?.open()}
          >
            {i18n.t('enSavoirPlus')}
          </AppText>
          <BottomSheet ref={sheet} height={height * 0.6} openDuration={750} borderRadius={20} testID="provider-sheet">
            <ScrollView contentContainerStyle={styles.sheet}>
              <AppText font="medium" size={18} color={Theme.textOnLightPrimary} style={styles.centre}>
                {provider.name ?? ''}
              </AppText>
              <Divider />
              <PreparedHtml html={long} />
              <View style={{ height: 20 }} />
            </ScrollView>
          </BottomSheet>
        </>
      ) : null}
    </View>
  );
}

/**
 * The sheet's padding is applied to the content of its ScrollView, so it scrolls along with the
 * text.
 */
const styles = StyleSheet.create({
  more: { marginTop: 6, textDecorationLine: 'underline' },
  sheet: { padding: 20 },
  centre: { textAlign: 'center' },
});
