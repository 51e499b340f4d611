/*
 * Shows one package for sale and puts it in the cart. On opening, it finds the package in the
 * stored catalogue, then fetches its details and its prices, and goes back if any step leaves
 * nothing to sell. The visitor's choice is held as a single selected price row, which the fare
 * buttons and option switches replace and which gives the displayed price. Adding pushes one order
 * line per unit to the shared Order, announces the change, then replaces this screen with the
 * cart.
 */
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { Theme } from '@/config/theme';
import { PackageByIdRequest, PackagesFareListRequest } from '@/core/api/endpoints';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import type { FareRecord, OptionRecord, PackageFareRecord, PackageRecord } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { AppUtils } from '@/core/utils/AppUtils';
import { Money } from '@/core/utils/Money';
import { TextUtils } from '@/core/utils/TextUtils';
import type { ShopStackParamList } from '@/navigation/routes';
import { AppButton } from '@/ui/AppButton';
import { AppIcon } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';
import { HtmlView, type HtmlTagStyles } from '@/ui/HtmlViewOnDemand';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { FontStyle } from '@/ui/FontStyle';
import { usePressOnce } from '@/ui/hooks';
import { ToggleSwitch } from '@/ui/ToggleSwitch';

import { focusedAgain } from '@/navigation/focusedAgain';
import { chooseFare, currentRows, firstSelection, publicFares, rowOptions, toggleOption } from './itemFares';
import { Order } from './Order';
import { cut, pictureOf } from './shopImages';

type Navigation = NativeStackNavigationProp<ShopStackParamList, 'Item'>;

const FLASH_MS = 1800;
/**
 * Length limit handed to cut, for the title here and for the one passed to the included services.
 */
const NAME_MAX = 30;
/**
 * One button per entry when the chooser is open; the number is passed to add unchanged.
 */
const QUANTITIES = [1, 2, 3, 4, 5];

/**
 * Without 'as const', fontWeight would widen to string and no longer fit the style type.
 */
const HEADING = { fontWeight: 'normal', fontSize: 17, marginTop: 2, marginBottom: 2 } as const;
/**
 * Headings are flattened to one modest size, so the markup of a description cannot upset the
 * layout.
 */
const DESCRIPTION_TAGS: HtmlTagStyles = {
  h1: HEADING,
  h2: HEADING,
  h3: HEADING,
  h4: HEADING,
  a: { color: Theme.textOnDark, fontSize: 18 },
  body: { color: Theme.textOnDark, fontSize: 18, ...FontStyle.getFontStyle('light') },
};

/**
 * What the screen needs once loading ends, set in one go so that a half-loaded package is never
 * drawn.
 */
type Loaded = {
  /**
   * The fetched record: source of the name, the description and the id put on the order.
   */
  pkg: PackageRecord;
  /**
   * The catalogue's own record of the same package, used for the picture.
   */
  stored: PackageRecord;
  fares: FareRecord[];
  /**
   * The price rows kept by currentRows; the selection is taken from these.
   */
  rows: PackageFareRecord[];
  options: OptionRecord[];
};

/** An answer that holds no package: absent, false, 0, an empty text or an empty list. */
function isEmptyAnswer(data: unknown): boolean {
  // The typeof test also turns away non-empty texts, numbers and true, since a package has to be
  // an object.
  return !data || (Array.isArray(data) && data.length === 0) || typeof data !== 'object';
}

/**
 * Prepares a description for the HTML view. Anything but a non-empty text gives '', which the
 * screen takes as a sign to draw no description. Otherwise line breaks are stripped and the whole
 * is wrapped in a body tag, which is what lets the body entry of DESCRIPTION_TAGS apply.
 */
export function descriptionHtml(description: unknown): string {
  if (typeof description !== 'string' || description === '') return '';
  return `<body>${TextUtils.fixFontFamily(description).replace(/[\n\r]/g, '')}</body>`;
}

/**
 * Raises the first character only and leaves the rest as it is; an empty text comes back empty.
 */
function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function Item() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<ShopStackParamList, 'Item'>>();
  const id = route.params?.id;
  // With || an empty colour falls back to the theme as well as a missing one.
  const color = route.params?.color || Theme.primary;
  const window = useWindowDimensions();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // The single source for the fare, option and price on screen; the fare buttons derive their
  // highlight from it.
  const [selected, setSelected] = useState<PackageFareRecord | undefined>(undefined);
  // Kept beside the selection because toggleOption needs both to work out the next state.
  const [optionOn, setOptionOn] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);

  // One add per press: Item gives way to the Cart, so the press never ends and no second tap adds more.
  const { press: add } = usePressOnce(async (n: number) => {
    // The buttons appear only once these are set; the test also narrows the types for the code
    // below.
    if (!loaded || !selected) return;
    const { pkg } = loaded;
    // Quantity is expressed as separate lines, not as a count: with n = 3, three lines are pushed,
    // three actions are recorded and changed() is called once. Separate lines let each pass have
    // its own beneficiary in the cart.
    for (let i = 0; i < n; i++) {
      Order.orders.push({
        type: 'package',
        __packageFare: selected,
        package_id: pkg.idpackage,
        fare_id: selected.fare_id,
        option_id: selected.option_id,
        owner: true,
      });
      Supervision.action('shop-addcart', String(pkg.idpackage), String(pkg.name ?? ''));
    }
    // Announced after the loop, so listeners see the complete addition and are not run once per
    // line.
    Order.changed();
    // Back to Products with the cart on top of it.
    navigation.dispatch(StackActions.replace('Cart'));
    // Keeps the press pending after the navigation is dispatched; returning at once would let a
    // second tap add the lines again.
    await focusedAgain(navigation);
  });

  // The included services open once per press, until the visitor is back here.
  const { press: openIncluded } = usePressOnce(async () => {
    // Nothing to open until the package has loaded.
    if (!loaded) return;
    const { pkg } = loaded;
    // Pushed on top, unlike the cart, so this screen and its selection are still there on return.
    navigation.push('AttractionsInclude', {
      id: pkg.idpackage as number,
      title: cut(String(pkg.name ?? ''), NAME_MAX),
      color,
    });
    // The press ends when this screen has focus again, which then lets the button open the
    // services once more.
    await focusedAgain(navigation);
  });

  // Loads in order: stored package, fetched package, prices. Each step is needed by the screen, so
  // a failure goes back at once and the later requests are not sent.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so answers arriving after an
    // unmount or a change of id are dropped.
    let active = true;
    // Does nothing once the run is over, as a late failure would otherwise pop whatever screen the
    // visitor has moved to; canGoBack covers the case of no screen beneath.
    const back = () => {
      if (active && navigation.canGoBack()) navigation.goBack();
    };
    // Spelled out instead of a plain falsy test, so an id of 0 still goes through.
    if (id === undefined || id === null || id === '') {
      showMessage({ message: i18n.t('genericError'), type: 'danger', duration: FLASH_MS });
      back();
      // Leaves without a cleanup, since no request has been started.
      return;
    }
    (async () => {
      // Anything but an array in storage is treated as an empty list, which ends in the return
      // below.
      const found = AppUtils.findInArray(
        (Array.isArray(StorageService.getPackages()) ? StorageService.getPackages() : []) as PackageRecord[],
        'idpackage',
        id,
      );
      // A package absent from the stored catalogue is not shown, even if the server might know it.
      if (!found.find || !found.item) return back();
      const fares = publicFares(StorageService.getFares());
      const pkg = await new PackageByIdRequest(AppState.authentication, undefined, id).send();
      if (pkg.error || isEmptyAnswer(pkg.data)) return back();
      const prices = await new PackagesFareListRequest(AppState.authentication, undefined, [
        { field: 'package_id', op: 'eq', value: id },
      ]).send();
      // An empty price list ends the loading just as an error does.
      if (prices.error || !Array.isArray(prices.data) || prices.data.length === 0) return back();
      // Narrows the fetched prices with the public fares, so the selection and the options below
      // start from the kept rows only.
      const rows = currentRows(prices.data, fares);
      const first = firstSelection(rows);
      // No price in force: there is nothing to sell.
      if (!first) return back();
      // Checked again after the awaits, because the screen may have gone or changed id in the
      // meantime.
      if (!active) return;
      setLoaded({
        pkg: pkg.data as PackageRecord,
        stored: found.item,
        fares,
        rows,
        options: rowOptions(StorageService.getOptions(), rows),
      });
      // Set along with the loaded data, as the screen keeps its spinner until both are present.
      setSelected(first);
    })();
    // Requests already sent are not cancelled; their results are simply ignored.
    return () => {
      active = false;
    };
  }, [id, navigation]);

  // Sits below all the hooks, so they run in the same order whether or not the data is there.
  if (!loaded || !selected) {
    return (
      <ScreenContainer testID="item-loading">
        <View style={styles.centred}>
          <ActivityIndicator size={50} color={color} />
        </View>
      </ScreenContainer>
    );
  }

  const { pkg, stored, fares, rows, options } = loaded;
  const name = String(pkg.name ?? '');

  // Empty when there is no usable text, in which case the block is left out below.
  const description = descriptionHtml(pkg.description);

  return (
    <ScreenContainer testID="item" style={{ backgroundColor: color }}>
      <ScrollView style={{ backgroundColor: color }} contentContainerStyle={styles.scroll}>
        <View style={styles.top}>
          <View>
            <Image
              source={pictureOf(stored.media, '1000x600')}
              resizeMode="contain"
              style={{ width: window.width / 2, height: window.height / 6, borderRadius: 10 }}
            />
          </View>
          <TouchableOpacity
            testID="item-back"
            style={[styles.back, { backgroundColor: color }]}
            onPress={() => navigation.goBack()}
          >
            <AppIcon type="MaterialCommunityIcons" name="keyboard-backspace" size={40} color={Theme.white} />
          </TouchableOpacity>
          <AppText font="light" size={20} color={Theme.textOnLightPrimary} style={styles.title} testID="item-name">
            {cut(name, NAME_MAX)}
          </AppText>
          {fares.length > 1 ? (
            <View style={styles.fares}>
              {fares.map((fare) => {
                // Compared as text, so a fare id of 7 matches a row holding '7'. With a single
                // fare there is nothing to choose and the buttons are not drawn.
                const on = String(fare.idfare) === String(selected.fare_id);
                return (
                  <AppButton
                    key={String(fare.idfare)}
                    testID={`item-fare-${fare.idfare}`}
                    type={on ? 'plain' : 'outlinedNoBorder'}
                    color={color}
                    outlineColor={on ? Theme.white : Theme.textOnLightPrimary}
                    label={capitalise(`Pass ${String(fare.name ?? '')}`)}
                    width="auto"
                    style={styles.fare}
                    press={() => setSelected(chooseFare(rows, selected, fare.idfare))}
                  />
                );
              })}
            </View>
          ) : null}
          {options.map((option) => (
            <View key={String(option.idoption)} style={styles.option}>
              <ToggleSwitch
                testID={`item-option-${option.idoption}`}
                ltr
                background={color}
                label={i18n.t('option', { option: String(option.name ?? '') })}
                textColor={Theme.textOnLightPrimary}
                size={60}
                labelSize={14}
                injectOnToggle={() => undefined}
                onChange={() => {
                  // Computes the row and the flag together from the current pair; storing only one
                  // of them would leave the next toggle working from a mismatched state.
                  const next = toggleOption(rows, selected, optionOn, option.idoption);
                  setSelected(next.selected);
                  setOptionOn(next.optionOn);
                }}
              />
            </View>
          ))}
        </View>
        <View style={styles.bottom}>
          {description === '' ? null : TextUtils.isHTML(description) ? (
            <HtmlView
              testID="item-description"
              html={description}
              tagsStyles={DESCRIPTION_TAGS}
              onLinkPress={(href) => AppUtils.openLink(href)}
              style={styles.description}
            />
          ) : (
            <AppText
              font="light"
              size={14}
              color={Theme.textOnLightPrimary}
              numberOfLines={5}
              testID="item-description"
            >
              {description}
            </AppText>
          )}
          <View style={styles.rule} />
          <AppButton
            testID="item-included"
            type="outlinedNoBorder"
            outlineColor={Theme.textOnDark}
            font="medium"
            width="auto"
            label={i18n.t('showServiceInclude')}
            press={() => void openIncluded()}
          />
          <AppText font="medium" size={30} color={Theme.textOnDark} testID="item-price" style={styles.price}>
            {`${Money.plain(selected.price)} €`}
          </AppText>
          <View style={styles.quantity}>
            {chooserOpen ? (
              QUANTITIES.map((n) => (
                <AppButton
                  key={n}
                  testID={`item-add-${n}`}
                  type="outlined"
                  outlineColor={Theme.textOnDark}
                  label={String(n)}
                  width={50}
                  forceWidth={50}
                  padding={4}
                  style={styles.quantityButton}
                  press={() => void add(n)}
                />
              ))
            ) : (
              <AppButton
                testID="item-add"
                type="outlined"
                outlineColor={Theme.textOnDark}
                uppercase
                label={i18n.t('addToCart')}
                width={window.width * 0.7}
                style={styles.quantityButton}
                press={() => void add(1)}
              />
            )}
            <AppButton
              testID="item-chooser"
              type="outlined"
              outlineColor={Theme.textOnDark}
              iconPack="Ionicons"
              iconLeft={chooserOpen ? 'ios-remove-outline' : 'add-outline'}
              width={50}
              forceWidth={50}
              padding={4}
              style={styles.quantityButton}
              press={() => setChooserOpen((open) => !open)}
            />
          </View>
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The back arrow is positioned absolutely inside the top block, so it takes no room and the
 * picture stays centred; it comes after the picture in the tree, which draws it above.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.white },
  scroll: { flexGrow: 1 },
  top: { backgroundColor: Theme.white, alignItems: 'center', paddingTop: 12, paddingBottom: 12, width: '100%' },
  // The 40-point arrow with 2 around it: a fingertip's target.
  back: { position: 'absolute', top: 12, left: 12, borderRadius: 6, padding: 2 },
  title: { marginTop: 8, textAlign: 'center', paddingHorizontal: 12 },
  fares: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 8 },
  fare: { margin: 3 },
  option: { marginTop: 8, alignSelf: 'flex-start', marginLeft: 16 },
  bottom: { padding: 16, alignItems: 'center' },
  description: { width: '100%' },
  rule: { width: '100%', height: StyleSheet.hairlineWidth, backgroundColor: Theme.white, marginVertical: 12 },
  price: { marginVertical: 12 },
  quantity: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  quantityButton: { margin: 3 },
});
