/*
 * Draws a cart line for a service with the chevron, delete button, fallback row and styles of the
 * package line. The service is looked up by id in the stored list at each render, and a tap on the
 * row unfolds the delete action.
 */
import { useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { sameId, type ServiceRecord } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { Money } from '@/core/utils/Money';
import { AppText } from '@/ui/AppText';

import {
  LineChevron,
  LineDeleteButton,
  lineStyles as styles,
  UnknownLine,
  type CartLineProps,
} from './CartPackageLine';
import { cut, pictureOf } from './shopImages';

const NAME_MAX = 30;

export function CartServiceLine({ line, remove, testID }: CartLineProps) {
  // Declared before the early return, so that the hook runs on each render, whether or not the
  // service is found.
  const [expanded, setExpanded] = useState(false);
  const services = StorageService.getServices();
  // The stored value may not be a list and may hold empty rows, so both are checked before an id
  // is read. The first match wins, and the type predicate spares a cast.
  const service = Array.isArray(services)
    ? services.find((s): s is ServiceRecord => !!s && typeof s === 'object' && sameId(s.idservice, line.service_id))
    : undefined;
  if (!service) return <UnknownLine line={line} remove={remove} testID={testID} />;
  // A missing serviceFare or an unreadable price is displayed as 0 instead of breaking the row.
  const price = Money.parse(service.serviceFare?.price) ?? 0;
  return (
    <View testID={testID}>
      <Pressable style={styles.row} onPress={() => setExpanded((e) => !e)}>
        <Image
          source={pictureOf(service.thumb, '400x250')}
          resizeMode="contain"
          style={[styles.image, { borderRadius: Theme.borderRadius }]}
        />
        <View style={styles.text}>
          <AppText font="light" size={16} numberOfLines={2} color={Theme.textOnLightPrimary}>
            {cut(service.name, NAME_MAX)}
          </AppText>
          <View style={styles.badge}>
            <AppText color={Theme.white}>{Money.euros(price)}</AppText>
          </View>
        </View>
        <LineChevron expanded={expanded} />
      </Pressable>
      {expanded ? (
        <View style={styles.actions}>
          <LineDeleteButton testID={testID} label={i18n.t('delete')} press={remove} />
        </View>
      ) : null}
    </View>
  );
}
