/*
 * Draws the cart's options sheet, where a visitor enters a promo code or adds and removes gift
 * cards. A local view state picks the menu, the promo form or the gift form, all inside one
 * FadeModal. A typed text goes to a check, and its outcome either leaves the sheet open with an
 * error under the field, closes it with a flash message, or closes it after telling the parent.
 * The accepted discount and the gift cards live on the shared Order; the component's own state
 * holds only what the sheet displays, and closing resets it.
 */
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import type { DiscountRecord } from '@/core/records';
import { Money } from '@/core/utils/Money';
import { AppButton } from '@/ui/AppButton';
import { AppIcon } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';
import { AppTextInput, type InputState } from '@/ui/AppTextInput';
import { usePressOnce } from '@/ui/hooks';

import { giftCardValue, pointRate } from './cartTotals';
import { FadeModal } from './FadeModal';
import { Order } from './Order';
import { addGiftCard, checkPromoCode, discountDescription, type CheckOutcome } from './shopChecks';
import { useOrder } from './useOrder';

/**
 * Milliseconds a flash message stays on screen.
 */
const FLASH_MS = 1800;

/**
 * Writes straight to the shared Order, so the discount outlives the sheet; the parent learns of it
 * separately through updateDiscount.
 */
function holdDiscount(discount: DiscountRecord) {
  // It replaces any code held before.
  Order.discount = discount;
}

type IconPack = 'Ionicons' | 'MaterialCommunityIcons' | 'MaterialIcons';

/**
 * Coloured title bar used by all three views; pack must name the icon set that holds icon.
 */
function SheetHeader({ pack, icon, title }: { pack: IconPack; icon: string; title: string }) {
  return (
    <View style={styles.header}>
      <AppIcon type={pack} name={icon} size={32} color={Theme.white} />
      <AppText font="light" size={17} color={Theme.textOnDark} style={styles.headerTitle}>
        {title}
      </AppText>
    </View>
  );
}

type SheetInputProps = {
  testID: string;
  value: string;
  placeholder: string;
  /**
   * Look of the field: this sheet sets 'active' normally and 'error' after a refusal.
   */
  state: InputState;
  /**
   * Text shown with the field; empty when there is nothing to tell.
   */
  message: string;
  onChange: (text: string) => void;
  /**
   * Runs when the keyboard's submit key is pressed, apart from the footer's save button.
   */
  submit: () => void;
};

/**
 * Controlled field shared by the promo and gift forms: it keeps no text itself, so value must
 * follow onChange or typing would have no effect.
 */
function SheetInput({ testID, value, placeholder, state, message, onChange, submit }: SheetInputProps) {
  // Read through the hook so that the width follows a rotation: on a 400-point window the field is
  // 400 * 0.8 = 320 points wide.
  const window = useWindowDimensions();
  return (
    <AppTextInput
      testID={testID}
      font="light"
      globalColor={Theme.primary}
      noIndicator
      placeholder={placeholder}
      autoCapitalize="characters"
      autoCorrect={false}
      style={[styles.inputText, { color: Theme.primary }]}
      containerStyle={[styles.input, { width: window.width * 0.8, maxWidth: window.width * 0.8 }]}
      value={value}
      type={state}
      message={message}
      onChangeText={onChange}
      onSubmitEditing={submit}
    />
  );
}

function SheetFooter({
  close,
  save,
  busy,
  testID,
}: {
  close: () => void;
  save: () => void;
  /**
   * Disables save alone; the close button stays pressable, and its handler decides whether to act.
   */
  busy: boolean;
  testID: string;
}) {
  return (
    <View style={styles.buttons}>
      <AppButton
        testID="options-close"
        type="outlinedNoBorder"
        outlineColor={Theme.primary}
        label={i18n.t('fermer')}
        press={close}
      />
      <AppButton testID={testID} type="plain" label={i18n.t('save')} disabled={busy} press={save} />
    </View>
  );
}

/**
 * The trailing underscore keeps this name apart from the View component imported from
 * react-native.
 */
type View_ = 'base' | 'codepromo' | 'gift';

export type CartOptionsModalProps = {
  /**
   * The parent owns visibility: the sheet asks to be closed through onClose and never hides
   * itself.
   */
  open: boolean;
  onClose: () => void;
  /**
   * Receives a discount once its code has been accepted.
   */
  updateDiscount: (discount: DiscountRecord) => void;
  /**
   * Called without the card after the list changes, so the parent has to read the cards from
   * Order.
   */
  updateGiftcard: () => void;
};

export function CartOptionsModal({ open, onClose, updateDiscount, updateGiftcard }: CartOptionsModalProps) {
  const [view, setView] = useState<View_>('base');
  const [promo, setPromo] = useState('');
  const [gift, setGift] = useState('');
  const [inputState, setInputState] = useState<InputState>('active');
  const [message, setMessage] = useState('');
  // The function form makes this read of Order happen on the first render only; an empty text
  // hides the description box.
  const [description, setDescription] = useState(() => (Order.discount ? discountDescription(Order.discount) : ''));
  // Taken from Order through the hook instead of being copied into state, so the list has a single
  // source.
  const listed = useOrder((order) => order.giftcards);

  // Puts each piece of local state back before telling the parent. The component can stay mounted
  // while open is false, so without this the next opening would show the last view, text and
  // error.
  const shut = () => {
    setView('base');
    setPromo('');
    setGift('');
    setDescription('');
    setMessage('');
    setInputState('active');
    onClose();
  };

  // Handles the two unhappy outcomes for both forms and answers true when the caller must stop.
  // 'failed' closes the sheet, 'refused' keeps it open so the text can be corrected, and anything
  // else answers false with no change.
  const refuse = (outcome: CheckOutcome<unknown>): boolean => {
    if (outcome.kind === 'failed') {
      // Closed first, because a native modal lies over the rest of the app and could cover the
      // flash message.
      shut();
      showMessage({ message: outcome.message, type: 'danger', duration: FLASH_MS });
      return true;
    }
    if (outcome.kind === 'refused') {
      // The typed text is kept, so the visitor can correct it instead of starting again.
      setMessage(outcome.message);
      setInputState('error');
      return true;
    }
    return false;
  };

  // One check at a time; the sheet stays open until it ends.
  const { press: applyPromo, busy: promoBusy } = usePressOnce(async () => {
    setMessage('');
    const outcome = await checkPromoCode(promo);
    // The second test narrows the type so that outcome.value can be read; an outcome of another
    // kind leaves the sheet open with nothing applied.
    if (refuse(outcome) || outcome.kind !== 'accepted') return;
    // The parent is told before Order is written, so a callback reading Order.discount at this
    // point still finds the earlier value.
    updateDiscount(outcome.value);
    holdDiscount(outcome.value);
    shut();
  });

  const { press: addGift, busy: giftBusy } = usePressOnce(async () => {
    // Clears the last refusal, so an old error is not shown while the new check runs.
    setMessage('');
    setInputState('active');
    // Without a point rate the cart could not value the card: it is refused before any look-up.
    if (gift !== '' && pointRate() === null) {
      // Builds a refusal by hand to reuse the same path as a real one: the sheet stays open with
      // the error at the field. An empty text skips this branch and goes on to addGiftCard.
      refuse({ kind: 'refused', message: i18n.t('genericError') });
      return;
    }
    const outcome = await addGiftCard(gift);
    if (refuse(outcome)) return;
    setGift('');
    // Called only after the check has ended well, and before the sheet closes.
    updateGiftcard();
    shut();
  });

  // Either check blocks both forms, since they share the sheet and its reset.
  const busy = promoBusy || giftBusy;
  // Used by the close buttons, the backdrop and the hardware back button. While a check runs it
  // does nothing, so the answer still finds the sheet open; the handlers above call shut directly,
  // as they are themselves the running check.
  const close = () => {
    if (!busy) shut();
  };

  // Read on each render; when it is null, the cards below are listed by reference alone, without
  // an amount in euros.
  const rate = pointRate();

  return (
    <FadeModal open={open} onDismiss={close} testID="options">
      {view === 'base' ? (
        <View>
          <SheetHeader pack="Ionicons" icon="options" title={i18n.t('vosOptions')} />
          <View style={styles.column}>
            <AppButton
              testID="options-promo"
              type="plain"
              width="90%"
              iconPack="MaterialCommunityIcons"
              iconLeft="brightness-percent"
              label={i18n.t('ajouterCodePromo')}
              style={styles.stacked}
              press={() => {
                // Starts the form with an empty field, whatever was typed before.
                setView('codepromo');
                setPromo('');
                setMessage('');
              }}
            />
            <AppButton
              testID="options-gift"
              type="plain"
              width="90%"
              iconPack="MaterialIcons"
              iconLeft="card-giftcard"
              label={i18n.t('ajouterCarte')}
              style={styles.stacked}
              press={() => setView('gift')}
            />
            <AppButton
              testID="options-close"
              type="outlinedNoBorder"
              outlineColor={Theme.primary}
              width="90%"
              label={i18n.t('fermer')}
              style={styles.stacked}
              press={close}
            />
          </View>
        </View>
      ) : view === 'codepromo' ? (
        <View>
          <SheetHeader pack="MaterialCommunityIcons" icon="brightness-percent" title={i18n.t('applypromocode')} />
          <View style={styles.column}>
            <SheetInput
              testID="options-promo-input"
              value={promo}
              placeholder={i18n.t('promocode')}
              state={inputState}
              message={message}
              onChange={setPromo}
              submit={() => void applyPromo()}
            />
            {description !== '' ? (
              <View style={styles.description} testID="options-description">
                <AppText font="light" size={14} color={Theme.textOnDark} style={styles.centre}>
                  {description}
                </AppText>
              </View>
            ) : null}
          </View>
          <SheetFooter close={close} save={() => void applyPromo()} busy={busy} testID="options-promo-save" />
        </View>
      ) : (
        <View>
          <SheetHeader pack="MaterialIcons" icon="card-giftcard" title={i18n.t('useGift')} />
          <View style={styles.column}>
            <SheetInput
              testID="options-gift-input"
              value={gift}
              placeholder={i18n.t('gift')}
              state={inputState}
              message={message}
              onChange={(text) => {
                // Typing withdraws the error at once, as it was about the earlier text.
                setGift(text);
                setInputState('active');
                setMessage('');
              }}
              submit={updateGiftcard}
            />
            {listed.map((card) => (
              <View key={String(card.external_ref)} style={styles.card} testID={`options-card-${card.external_ref}`}>
                <AppText font="light" size={14} color={Theme.textOnDark} style={styles.cardText}>
                  {`${String(card.external_ref)}${rate === null ? '' : ` - ${Money.plain(giftCardValue(card, rate))} €`}`}
                </AppText>
                <TouchableOpacity
                  testID={`options-card-${card.external_ref}-delete`}
                  onPress={() => {
                    // Removed from Order first, so the parent recomputes from a list that no
                    // longer holds the card.
                    Order.removeGiftcard(card);
                    updateGiftcard();
                  }}
                >
                  <AppIcon type="MaterialIcons" name="delete" size={24} color={Theme.white} />
                </TouchableOpacity>
              </View>
            ))}
          </View>
          <SheetFooter close={close} save={() => void addGift()} busy={busy} testID="options-gift-save" />
        </View>
      )}
    </FadeModal>
  );
}

/**
 * The inputs get their width inline from the window size, which a static sheet cannot follow.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: Theme.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  headerTitle: { marginLeft: 8 },
  column: { alignItems: 'center', paddingVertical: 12 },
  stacked: { marginVertical: 6 },
  input: { marginVertical: 8 },
  inputText: { fontSize: 18 },
  description: {
    backgroundColor: Theme.primary,
    borderRadius: 16,
    padding: 10,
    marginHorizontal: 16,
    marginTop: 4,
  },
  centre: { textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Theme.primary,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginVertical: 4,
    width: '85%',
  },
  cardText: { flexShrink: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingBottom: 16 },
});
