/*
 * Shows a service's texts: first its INFOS objects, then its description. When both a short and a
 * long description exist, the short one is shown with a link that opens the long one in a bottom
 * sheet. With no short text, the long one is placed directly in the section.
 */
import { useRef } from 'react';
import { ScrollView, View } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import type { ServiceRecord } from '@/core/records';
import { AppText } from '@/ui/AppText';
import { BottomSheet, type BottomSheetHandle } from '@/ui/BottomSheet';
import { Divider } from '@/ui/Divider';

import { HtmlTextBlock, PreparedHtml } from './HtmlTextBlock';
import { nonEmptyText, objectsOf, referenceOf } from './sectionParts';

export function DescriptionSection({ service }: { service: ServiceRecord }) {
  // Created before the early return below, since hooks must run in the same order on every render.
  const sheet = useRef<BottomSheetHandle>(null);
  const { own, provider } = objectsOf(service);
  // The service's own infos come first, then the provider's.
  const infos = [...own, ...provider].filter((o) => referenceOf(o) === 'INFOS');
  const short = service.short_description;
  const long = service.description;
  // Only undefined counts as absent here, so a null or empty description still draws the section
  // and its divider.
  if (short === undefined && long === undefined && infos.length === 0) return null;
  // The link and the sheet depend on the same pair of conditions, so the sheet is mounted whenever
  // the link can be pressed. Changing one condition means changing the other.
  return (
    <View testID="section-description">
      <Divider />
      {infos.map((object, i) => (
        <HtmlTextBlock key={`info-${i}`} text={object.text} />
      ))}
      {nonEmptyText(short) ? (
        <View style={{ marginTop: 4 }}>
          <PreparedHtml html={short} testID="description-short" />
          {nonEmptyText(long) ? (
            <AppText
              testID="description-more"
              font="medium"
              size={12}
              color={Theme.textOnLightPrimary}
              style={{ marginTop: 6, textDecorationLine: 'underline' }}
              onPress={() => sheet.current?.open()}
            >
              {i18n.t('enSavoirPlus')}
            </AppText>
          ) : null}
        </View>
      ) : (
        <PreparedHtml html={long} testID="description-full" />
      )}
      {nonEmptyText(short) && nonEmptyText(long) ? (
        <BottomSheet ref={sheet} height={500} openDuration={750} borderRadius={20} testID="description-sheet">
          <ScrollView contentContainerStyle={{ padding: 20 }}>
            <AppText font="medium" size={18} color={Theme.textOnLightPrimary}>
              {i18n.t('moreInformations')}
            </AppText>
            <Divider />
            <PreparedHtml html={long} testID="description-sheet-text" />
            <View style={{ height: 20 }} />
          </ScrollView>
        </BottomSheet>
      ) : null}
    </View>
  );
}
