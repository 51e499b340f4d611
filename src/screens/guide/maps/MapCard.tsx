/*
 * Draws the floating card for the site selected on the map. The card holds no state: the caller
 * passes the service, the size, the fade value and the favourite flags, and each button press goes
 * straight back through a callback. Lists from the record pass through rows before they are read,
 * so damaged entries do not reach the drawing code. Without a usable provider nothing is drawn.
 */
import { ActivityIndicator, Animated, FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import type { MediaRecord, ServiceRecord } from '@/core/records';
import { AppIcon } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';

import { mediaUrl } from '../serviceCardProps';

export type MapCardProps = {
  service: ServiceRecord;
  /**
   * Owned and animated by the caller; the card just binds it to its style, so a fade needs no new
   * render here.
   */
  opacity: Animated.Value;
  width: number;
  bottom: number;
  favorite: boolean;
  /**
   * Swaps the heart for a spinner but does not disable the button: a press still calls onFavorite,
   * and ignoring repeats is up to the caller.
   */
  favoriteBusy: boolean;
  onDetail: () => void;
  onItinerary: () => void;
  onFavorite: () => void;
};

/**
 * Anything but an array gives an empty list, and entries that are null or not objects are dropped,
 * so callers can index, spread and read fields without further checks.
 */
function rows<T>(list: T[] | null | undefined): T[] {
  return Array.isArray(list) ? list.filter((x) => !!x && typeof x === 'object') : [];
}

/** The card's address line; a part the address lacks is left out with its dash. */
export function cardAddressLine(service: ServiceRecord): string {
  const city = service.address?.city;
  const postcode = service.address?.postalcode;
  // With 'Ardaine' and '71000' the line reads 'Ardaine - 71000'; without a postcode it is
  // 'Ardaine', and without an address it is empty.
  return [city, postcode].filter((part) => part !== undefined && part !== null && part !== '').join(' - ');
}

/** The floating card of the selected site: its provider, its pictures and three buttons. */
export function MapCard({
  service,
  opacity,
  width,
  bottom,
  favorite,
  favoriteBusy,
  onDetail,
  onItinerary,
  onFavorite,
}: MapCardProps) {
  // The first usable provider names the card; further ones are not shown.
  const provider = rows(service.providers)[0];
  if (!provider) return null;
  // The provider's pictures come before the service's own. The same picture may stand in both
  // lists, which is why the list key below adds the index to the id.
  const medias: MediaRecord[] = [...rows(provider.medias), ...rows(service.medias)];
  return (
    <Animated.View testID="map-card" style={[styles.card, { width, bottom, opacity }]}>
      <AppText testID="map-card-name" font="medium" size={17} numberOfLines={1}>
        {provider.name ?? ''}
      </AppText>
      <AppText font="medium" size={11} color={Theme.textOnLightSecondary} numberOfLines={1}>
        {cardAddressLine(service)}
      </AppText>
      <FlatList
        horizontal
        testID="map-card-pictures"
        data={medias}
        style={styles.pictures}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(m, i) => `${m.idmedia ?? 'm'}-${i}`}
        renderItem={({ item }) => (
          <View style={styles.pictureBox}>
            <Image source={{ uri: mediaUrl(item, '512x512') }} style={styles.picture} resizeMode="cover" />
          </View>
        )}
      />
      <View style={styles.buttons}>
        <Pressable testID="map-card-detail" onPress={onDetail} style={[styles.button, styles.detail]}>
          <AppIcon type="Entypo" name="flag" size={24} color={Theme.textOnDark} />
          <AppText font="medium" size={13} color={Theme.textOnDark}>
            {i18n.t('btnPresta')}
          </AppText>
        </Pressable>
        <View style={styles.right}>
          <Pressable testID="map-card-itinerary" onPress={onItinerary} style={[styles.button, styles.small]}>
            <AppIcon type="MaterialCommunityIcons" name="navigation-variant" size={28} color={Theme.textOnDark} />
          </Pressable>
          <Pressable
            testID={favorite ? 'map-card-favorite-on' : 'map-card-favorite-off'}
            onPress={onFavorite}
            style={[styles.button, styles.small]}
          >
            {favoriteBusy ? (
              <ActivityIndicator size="small" color={Theme.textOnDark} />
            ) : (
              <AppIcon type="FontAwesome" name={favorite ? 'heart' : 'heart-o'} size={30} color={Theme.textOnDark} />
            )}
          </Pressable>
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * The height is a fixed budget: 235 less two paddings of 12 leaves 211. The pictures take 110 plus
 * two margins of 6, the buttons 32, so 57 remain for the two text lines. Change one of these and
 * the others have to follow. The left of 20 also expects a width 40 below the window's to leave
 * equal sides.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 20,
    height: 235,
    backgroundColor: Theme.palette.background,
    borderRadius: Theme.borderRadius,
    padding: 12,
    shadowColor: Theme.palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 5,
  },
  // Taller than the pictures by their margin only: 180 would push the buttons out of a 235-high card.
  pictures: { flexGrow: 0, height: 110, marginVertical: 6 },
  pictureBox: { width: 140, height: 110, justifyContent: 'center' },
  picture: {
    width: 130,
    height: 100,
    borderRadius: Theme.borderRadius,
    backgroundColor: Theme.palette.imageBackdropLight,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  right: { flexDirection: 'row', gap: 8 },
  button: {
    backgroundColor: Theme.primary,
    height: 32,
    borderRadius: Theme.borderRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detail: { minWidth: 120, flexDirection: 'row', gap: 6, paddingHorizontal: 10 },
  small: { width: 54 },
});
