/*
 * Lists the ways to reach a service: website, telephone and social pages, each as a pressable row
 * with an icon. The website comes from the first provider, the telephone from the address passed
 * in, and the social links from the objects attached to the provider and the service. Whatever has
 * no usable value gets no row, and with no rows at all the heading is left out too. Presses are
 * handed to AppUtils, which receives the records it needs.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import type { AddressRecord, ServiceRecord } from '@/core/records';
import { AppUtils, type PushNavigation } from '@/core/utils/AppUtils';
import { AppText } from '@/ui/AppText';

import { IconBadge, SectionTitle, nonEmptyText, objectsOf, referenceOf } from './sectionParts';

// The row titles are these words in every language.
const SOCIAL: Record<string, { icon: string; title: string }> = {
  TWITTER: { icon: 'sc-twitter', title: 'Twitter' },
  INSTAGRAM: { icon: 'sc-instagram', title: 'Instagram' },
  FACEBOOK: { icon: 'sc-facebook', title: 'Facebook' },
  VIDEO: { icon: 'sc-youtube', title: 'Youtube' },
};

export type ContactRowProps = {
  iconType: string;
  iconName: string;
  iconSize?: number;
  title?: string;
  color?: string;
  onClick?: () => void;
  testID?: string;
};

/**
 * Without onClick the row still shows and accepts presses, but nothing happens.
 */
export function ContactRow({
  iconType,
  iconName,
  iconSize = 24,
  title = '',
  color = Theme.primary,
  onClick,
  testID,
}: ContactRowProps) {
  // The optional call is made at press time, so a missing handler is harmless.
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.row} onPress={() => onClick?.()}>
      <IconBadge iconType={iconType} iconName={iconName} iconSize={iconSize} color={color} />
      <AppText font="light" size={14} color={Theme.textOnLightPrimary} style={styles.title}>
        {title}
      </AppText>
    </Pressable>
  );
}

export type ContactsSectionProps = {
  service: ServiceRecord;
  address: AddressRecord;
  /**
   * Passed on to AppUtils for the phone row; the website and social rows do not use it.
   */
  navigation: PushNavigation;
  color?: string;
};

export function ContactsSection({ service, address, navigation, color = Theme.primary }: ContactsSectionProps) {
  // Only the first provider is considered. Without one the whole section disappears, even when the
  // address has a telephone.
  const provider = service.providers?.[0];
  if (!provider) return null;
  const objects = objectsOf(service);
  // Provider objects come before the service's own, and that is the row order. An object without a
  // reference looks up the empty key, finds nothing in SOCIAL and is dropped.
  const social = [...objects.provider, ...objects.own].filter((o) => SOCIAL[referenceOf(o) ?? '']);
  const website = nonEmptyText(provider.website) ? provider.website : null;
  // The optional chaining covers an address that is absent at run time although the type requires
  // one.
  const telephone = nonEmptyText(address?.telephone) ? address.telephone : null;
  // Stops before the heading is drawn, so a title never stands above an empty list.
  if (social.length === 0 && !website && !telephone) return null;
  return (
    <View testID="section-contacts">
      <SectionTitle>{i18n.t('contacts')}</SectionTitle>
      {website ? (
        <ContactRow
          testID="contact-website"
          iconType="MaterialCommunityIcons"
          iconName="web"
          title={i18n.t('openWebsite')}
          color={color}
          onClick={() => AppUtils.onClickContactInformationWebsite(service, provider)}
        />
      ) : null}
      {telephone ? (
        <ContactRow
          testID="contact-phone"
          iconType="FontAwesome"
          iconName="phone"
          title={i18n.t('makeCall', { phone: telephone })}
          color={color}
          onClick={() => AppUtils.onClickContactInformation(navigation, service, 'phone', address)}
        />
      ) : null}
      {social.map((object, i) => {
        // The filter above used this same lookup, so look is always defined here. Two objects with
        // the same reference give two rows, which is why the key is the position.
        const look = SOCIAL[referenceOf(object) ?? ''];
        return (
          <ContactRow
            key={i}
            testID={`contact-social-${i}`}
            iconType="EvilIcons"
            iconName={look.icon}
            title={look.title}
            color={color}
            onClick={() => AppUtils.openLink(object.text)}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 12 },
  title: { flex: 1 },
});
