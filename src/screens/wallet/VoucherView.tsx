/*
 * Shows one service voucher of a pass, or offers to issue one when none is found. A change of
 * pass, service, mode or provider starts `load`, which asks for the vouchers and the holder's
 * details, then passes the first voucher to `show` or leaves the button page. The button runs
 * `issue`, which posts an entry and loads again. Results meet in one `Shown` state, written only
 * while the load behind them is still the current one. Drawing follows that state in a fixed
 * order: error, spinner, button, voucher.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, Image, StyleSheet, Vibration, View } from 'react-native';

import { ProjectConfig, substitute } from '@/config/projectConfig';
import { Theme } from '@/config/theme';
import { isUsableId } from '@/core/api/AbstractRequest';
import { AdapterPostRequest, PersonByIdRequest, ServicesVoucherListRequest } from '@/core/api/endpoints';
import { AuthSession } from '@/core/api/AuthSession';
import { tryEncodeRfc3986 } from '@/core/api/http';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import type { PassRecord, ServicesVoucherRecord, VoucherConfig } from '@/core/records';
import { dateOf } from '@/core/records/common';
import { Supervision } from '@/core/Supervision';
import { AppUtils } from '@/core/utils/AppUtils';
import { DateUtils } from '@/core/utils/DateUtils';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { Badge } from '@/ui/Badge';
import { useLatest } from '@/ui/hooks';
import { WebPage } from '@/platform/webPage';

import { deviceRows, entryBody, postEntry, rowsOf } from './autoEntry';
import { canCacheCodeImages, downloadCodeImage } from './codeImages';
import { handOffToken } from './ticketHandOff';
import { ValidationAnimation } from './ValidationAnimation';
import { codeImageType } from './voucherRules';
import { useWallet } from './WalletContext';

/**
 * Goes to `Supervision` when `mode` is 'read' and no voucher was found; the screen itself shows
 * the translated `errorShowCode` text instead.
 */
export const READER_MISSING = "Voucher mode in state 'reader' is missing";
/** The holder's birth date when the API has none. */
export const NO_BIRTHDATE = '01.01.2000';
const CLOCK_CHECK_MS = 1000;

/**
 * Of the values `mode` can take, only 'read' changes anything here: it turns "no voucher" into an
 * error where other modes get the issue button. `addons` decides which holder and validity badges
 * are drawn, and `descriptions` adds one badge per entry below the code.
 */
export type VoucherViewProps = {
  velmora: PassRecord;
  idService: VoucherConfig['idService'];
  idProvider: VoucherConfig['idProvider'];
  mode?: string;
  addons?: VoucherConfig['addons'];
  descriptions?: VoucherConfig['descriptions'];
  onClose: () => void;
};

/**
 * The whole drawing state sits in one object, so a new load resets it in one step. `error` beats
 * `loading`, and `loading` beats `generate`. An empty `image`, `page` or `text` means there is
 * nothing of that kind to draw.
 */
type Shown = {
  loading: boolean;
  generate: boolean;
  error: string;
  image: string;
  page: string;
  text: string;
  firstname: string;
  lastname: string;
  birthdate: string;
  validityEnd: string;
};

/**
 * `generate` starts true but stays hidden while `loading` is true. A load that finds no voucher
 * therefore only has to lower `loading` to bring up the issue button, while one that finds a
 * voucher must lower both.
 */
const START: Shown = {
  loading: true,
  generate: true,
  error: '',
  image: '',
  page: '',
  text: '',
  firstname: '',
  lastname: '',
  birthdate: '',
  validityEnd: '',
};

/**
 * Only undefined and null become ''; 0 gives '0', so a numeric id or code is kept.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function nowText(): string {
  return DateUtils.getDatabaseDate(Date.now()) ?? '';
}

/**
 * The address of a voucher's page: the configured base, then the code as one path segment. Null for
 * a code that cannot be put in an address.
 */
export function voucherPageAddress(code: string): string | null {
  // A slash in the code must not open a new path level: 'A/7' becomes 'A%2F7', and the address
  // then ends in 'A%2F7.html'.
  const segment = tryEncodeRfc3986(code);
  return segment === null ? null : `${substitute(ProjectConfig.vouchers)}${segment}.html`;
}

/**
 * Keeps the scheme and everything up to the first '/', '?' or '#', so a port stays part of the
 * result. An address without a scheme gives ''.
 */
function originOf(address: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(address);
  return m ? m[0] : '';
}

/**
 * Takes a plain string or an object holding one under `date`. Any other value, an empty string, or
 * a date that formats to '' falls back to `NO_BIRTHDATE`. For example, { date: '1990-04-02
 * 00:00:00' } reads '02.04.1990'.
 */
function birthdateOf(value: unknown): string {
  const raw = typeof value === 'object' && value !== null ? (value as { date?: unknown }).date : value;
  if (typeof raw !== 'string' || raw === '') return NO_BIRTHDATE;
  const formatted = DateUtils.format(raw, 'DD.MM.YYYY');
  return formatted === '' ? NO_BIRTHDATE : formatted;
}

/**
 * Null and non-object entries are dropped, which lets `load` read `first.expiry_date` without
 * checking the row itself. An answer that is no array counts as no vouchers.
 */
function rows(data: unknown): ServicesVoucherRecord[] {
  return Array.isArray(data)
    ? data.filter((row): row is ServicesVoucherRecord => typeof row === 'object' && row !== null)
    : [];
}

export function VoucherView({
  velmora,
  idService,
  idProvider,
  mode,
  addons = {},
  descriptions = [],
  onClose,
}: VoucherViewProps) {
  const { checkTime } = useWallet();
  // Taken once at mount, so the badge and page widths below do not follow a later rotation.
  const [window] = useState(() => Dimensions.get('window'));
  const [shown, setShown] = useState<Shown>(START);
  // Only the load started last may change what is shown; the view's going away ends them all.
  const generation = useLatest();
  // `load` and `issue` read the props from here instead of depending on them. Otherwise a new
  // `onClose`, or the fresh `{}` that `addons` defaults to at each drawing, would give `load` a
  // new identity and restart the effect that runs it.
  const latest = useRef({ velmora, idService, idProvider, mode, addons, onClose });
  // Runs after each drawing and is declared before the loading effect, so the ref already holds
  // the new pass when a changed key starts a load.
  useEffect(() => {
    latest.current = { velmora, idService, idProvider, mode, addons, onClose };
  });

  // Turns a voucher into what is drawn, by its type. `base` carries the holder's fields and the
  // end of validity found by `load`; it is merged into each update, errors included, and `next`
  // wins over it.
  const show = useCallback(async (voucher: ServicesVoucherRecord, current: () => boolean, base: Partial<Shown>) => {
    const set = (next: Partial<Shown>) => {
      if (current()) setShown((before) => ({ ...before, ...base, ...next }));
    };
    // `loading` is left as it is here: the error page is drawn first, so the message shows anyway.
    if (!(await AppUtils.isConnected())) return set({ error: i18n.t('nointernet') });
    const code = text(voucher.code);
    // The API may send the type as text: '5' and 5 take the same branch. A missing type gives NaN,
    // which matches no case and ends in the last branch.
    const type = Number(voucher.type);
    const out: Partial<Shown> = {};
    if (type === 2) out.text = code;
    else if (type === 5) out.image = `data:image/png;base64,${code}`;
    else if (type === 6) {
      const page = voucherPageAddress(code);
      if (page === null) return set({ loading: false, error: i18n.t('errorShowCode') });
      out.page = page;
    } else if (type === 90) {
      // This ticket is not drawn from the voucher's own code: `external_ref` is exchanged for a
      // token, and the token is handed over.
      const result = await new AdapterPostRequest(
        new AuthSession({}, true),
        {},
        { ticketId: text(voucher.external_ref) },
        [{ field: 'type', value: 'airwebValidation' }],
      ).send();
      const token = (result.data as { token?: unknown } | undefined)?.token;
      // A success without a token is no ticket to hand over.
      if (result.error || typeof token !== 'string' || token === '') {
        return set({ loading: false, error: i18n.t('errorShowCode') });
      }
      // The view may have closed or moved to another pass during the request; its token must then
      // not be handed over.
      if (!current()) return;
      // `onClose` is looked up when the hand-off calls back, not now, so the parent's newest
      // handler is the one that runs.
      handOffToken(token, () => latest.current.onClose());
    } else {
      // When code images cannot be cached nothing is downloaded, and the null address leads to the
      // same error as a failed download.
      const address = canCacheCodeImages() ? await downloadCodeImage(codeImageType(type), code) : null;
      if (!address) return set({ loading: false, error: i18n.t('errorShowCode') });
      out.image = address;
    }
    // Holds for the types drawn as an image: 5 and those of the last branch. Their reference is
    // printed under the image, whereas type 2 keeps its code as text and types 6 and 90 get no
    // text.
    if ((type === 5 || (type !== 2 && type !== 6 && type !== 90)) && text(voucher.external_ref) !== '') {
      out.text = text(voucher.external_ref);
    }
    set({ ...out, loading: false, generate: false });
  }, []);

  // Starts a new generation, which silences any load still under way, then checks network, pass
  // expiry, vouchers and holder in that order. The first failure ends it with an error.
  const load = useCallback(async () => {
    const current = generation.next();
    const set = (next: Partial<Shown>) => {
      if (current()) setShown((before) => ({ ...before, ...next }));
    };
    // Copied before the first wait, so the whole load works on one pass even if the props change
    // meanwhile.
    const { velmora: pass, idService: service, mode: readMode, addons: extra } = latest.current;
    // Clears the previous pass's code and holder at once, so they are not on screen while the new
    // ones are fetched.
    if (current()) setShown(START);
    if (!(await AppUtils.isConnected())) return set({ error: i18n.t('nointernet') });
    // A pass past its date ends here without a request; a pass with no readable date goes on.
    const expiry = dateOf(pass?.expiry_date);
    if (expiry && Date.now() > expiry.getTime()) return set({ loading: false, error: i18n.t('errorShowCode') });

    const conditions = [
      { field: 'velmora_id', op: 'eq' as const, value: pass?.idvelmora },
      { field: 'service_id', op: 'eq' as const, value: service },
    ];
    const session = AppState.authentication;
    // Vouchers still valid and vouchers without an end date are asked for separately, since no
    // single `gte` condition covers a null date.
    const valid = await new ServicesVoucherListRequest(session, { networkRequired: true }, [
      ...conditions,
      { field: 'expiry_date', op: 'gte', value: nowText() },
    ]).send();
    const lasting = await new ServicesVoucherListRequest(session, { networkRequired: true }, [
      ...conditions,
      { field: 'expiry_date', op: 'null', value: null },
    ]).send();
    // An overtaken load stops before it asks for the holder.
    if (!current()) return;

    const holder: Partial<Shown> = {};
    const person = extra?.person;
    if (person) {
      const asked = person.firstname === true || person.lastname === true || person.birthdate === true;
      if (!isUsableId(pass?.person_id)) {
        // No holder to ask for: nothing is sent, and a configuration that shows the holder cannot be shown.
        if (asked) return set({ loading: false, error: i18n.t('errorShowCode') });
      } else {
        const result = await new PersonByIdRequest(session, { networkRequired: true }, pass?.person_id as number, [
          { field: 'force_firstname_lastname', value: 'true' },
        ]).send();
        if (!current()) return;
        if (result.error) {
          Supervision.error(text(result.dev), {});
          return set({ loading: false, error: i18n.t('errorShowCode') });
        }
        const data = (result.data ?? {}) as { firstname?: unknown; lastname?: unknown; birthdate?: unknown };
        if (person.firstname) holder.firstname = text(data.firstname);
        if (person.lastname) holder.lastname = text(data.lastname);
        if (person.birthdate) holder.birthdate = birthdateOf(data.birthdate);
      }
    }
    // Both lists must have arrived: an error in one fails the load even when the other holds
    // vouchers.
    for (const result of [lasting, valid]) {
      if (result.error) {
        Supervision.error(text(result.dev), {});
        return set({ loading: false, error: i18n.t('errorShowCode') });
      }
    }
    // Dated vouchers come before the lasting ones, and only the first is shown. With one dated and
    // two lasting vouchers, the dated one wins.
    const vouchers = [...rows(valid.data), ...rows(lasting.data)];
    if (vouchers.length > 0) {
      const first = vouchers[0];
      const end =
        typeof first.expiry_date?.date === 'string' ? DateUtils.format(first.expiry_date.date, 'DD.MM.YYYY HH:mm') : '';
      return show(first, current, { ...holder, validityEnd: end });
    }
    // In this mode a voucher must already exist, so an empty list is an error and the issue button
    // is not offered.
    if (readMode === 'read') {
      Supervision.error(READER_MISSING, { mode: readMode });
      return set({ ...holder, loading: false, error: i18n.t('errorShowCode') });
    }
    set({ ...holder, loading: false });
  }, [show, generation]);

  // Needs exactly one device row, whose id goes into the posted entry; none or several end in an
  // error. The new voucher is not read from the answer: `load` fetches it afresh.
  const issue = useCallback(async () => {
    const current = generation.now();
    const set = (next: Partial<Shown>) => {
      if (current()) setShown((before) => ({ ...before, ...next }));
    };
    const { velmora: pass, idService: service, idProvider: provider } = latest.current;
    // The spinner replaces the button page, so the button cannot be pressed again while the entry
    // is on its way.
    set({ loading: true, error: '' });
    // Failures vibrate for half a second as well as showing their text; being offline, handled
    // below, only shows its text.
    const failed = (error: string) => {
      set({ loading: false, error });
      Vibration.vibrate(500);
    };
    if (!(await AppUtils.isConnected())) return set({ loading: false, error: i18n.t('nointernet') });
    const devices = await deviceRows();
    if (devices.error) return failed(text(devices.message));
    const found = rowsOf(devices.data);
    if (found.length !== 1) return failed(i18n.t('genericError'));
    const body = entryBody(pass, provider, service, found[0].iddevice, true);
    const result = await postEntry(body);
    // The message carries the numbers needed to trace the case: pass 123, service 4 and provider 5
    // give '123-4-5'.
    if (result.error) {
      Supervision.error(text(result.dev), body);
      return failed(
        `${i18n.t('errorShowCode')} \n Code : ${text(pass?.numvelmora)}-${text(service)}-${text(provider)}`,
      );
    }
    if (!current()) return;
    set({ generate: false });
    await load();
  }, [load, generation]);

  // A new load for another pass, service, mode or provider; the clock check every second meanwhile.
  const key = `${String(velmora?.idvelmora)}|${text(idService)}|${text(mode)}|${text(idProvider)}`;
  // The key is a string, so a refreshed pass object with the same id does not load again. The load
  // starts in a microtask, and `live` stops it if the effect is cleaned up before then.
  useEffect(() => {
    let live = true;
    void Promise.resolve().then(() => (live ? load() : undefined));
    let checking = false;
    const timer = setInterval(() => {
      // A check still on its way when the next second comes is not started again.
      if (checking) return;
      checking = true;
      // A rejected check is swallowed and `checking` is lowered either way; left raised, it would
      // block all later checks.
      void Promise.resolve(checkTime())
        .catch(() => true)
        .finally(() => {
          checking = false;
        });
    }, CLOCK_CHECK_MS);
    return () => {
      live = false;
      generation.drop();
      clearInterval(timer);
    };
  }, [key, load, checkTime, generation]);

  const person = addons?.person;
  const wide = { width: window.width * 0.8 };

  if (shown.error !== '') {
    return (
      <View style={styles.box} testID="voucher-error">
        <View style={styles.errorBox}>
          <AppText size={16} font="medium" color={Theme.textOnDark} style={styles.centred}>
            {shown.error}
          </AppText>
        </View>
      </View>
    );
  }
  if (shown.loading) {
    return (
      <View style={styles.box} testID="voucher-loading">
        <ActivityIndicator size={60} color={Theme.primary} />
      </View>
    );
  }
  if (shown.generate) {
    return (
      <View testID="voucher-generate" style={styles.generate}>
        <View style={styles.warning}>
          <AppText size={14} font="medium" color={Theme.textOnDark}>
            {i18n.t('warningUseVoucher')}
          </AppText>
        </View>
        <AppButton
          testID="voucher-issue"
          type="plain"
          font="medium"
          contentSize={14}
          width="100%"
          label={i18n.t('pushToGenerate')}
          style={styles.issue}
          press={() => void issue()}
        />
      </View>
    );
  }
  // A page takes the full width and replaces the badges. Otherwise the order is holder, birth
  // date, validity, image, text, descriptions. A description without a text in the current
  // language gives an empty label.
  return (
    <ValidationAnimation text={i18n.t('compostOk')} height={400}>
      {shown.page !== '' ? (
        <WebPage
          testID="voucher-page"
          uri={shown.page}
          origin={originOf(shown.page)}
          onExternal={(url) => AppUtils.openLink(url)}
          style={{ width: window.width, height: 550 }}
        />
      ) : (
        <View style={styles.shown} testID="voucher-shown">
          {person && (person.firstname || person.lastname) ? (
            <Badge
              testID="voucher-holder"
              label={`Bénéficiaire : ${person.firstname ? shown.firstname : ''} ${person.lastname ? shown.lastname : ''}`}
              color={Theme.secondary}
              bold
              size={16}
              maxLength={50}
              width={wide.width}
            />
          ) : null}
          {person?.birthdate ? (
            <Badge
              testID="voucher-birthdate"
              label={`Date de naissance : ${shown.birthdate}`}
              color={Theme.secondary}
              bold
              size={16}
              maxLength={50}
              width={wide.width}
              style={styles.spaced}
            />
          ) : null}
          {addons?.expriyDate === true ? (
            <Badge
              testID="voucher-validity"
              label={`Fin de validité : ${shown.validityEnd}`}
              color={Theme.secondary}
              bold
              size={16}
              maxLength={50}
              width={wide.width}
              style={styles.spaced}
            />
          ) : null}
          {shown.image !== '' ? (
            <Image testID="voucher-image" source={{ uri: shown.image }} style={styles.image} resizeMode="contain" />
          ) : null}
          {shown.text !== '' ? (
            <Badge
              testID="voucher-text"
              label={shown.text}
              bold
              size={16}
              maxLength={50}
              width={wide.width}
              style={styles.spaced}
            />
          ) : null}
          {(Array.isArray(descriptions) ? descriptions : []).map((description, at) => (
            <Badge
              key={`description-${at}`}
              testID={`voucher-description-${at}`}
              label={description?.[i18n.locale] ?? ''}
              bold
              size={16}
              maxLength={50}
              width={wide.width}
              style={styles.spaced}
            />
          ))}
        </View>
      )}
    </ValidationAnimation>
  );
}

const styles = StyleSheet.create({
  box: { height: 252, alignItems: 'center', justifyContent: 'center' },
  errorBox: { backgroundColor: Theme.palette.errorBackground, borderRadius: Theme.borderRadius, padding: 8 },
  centred: { textAlign: 'center' },
  generate: { alignSelf: 'stretch' },
  warning: { backgroundColor: Theme.goldBadge1, borderRadius: Theme.borderRadius, marginTop: 15, padding: 10 },
  issue: { marginTop: 15 },
  shown: { alignItems: 'center', paddingBottom: 16 },
  spaced: { marginTop: 12 },
  image: { width: 252, height: 252, marginTop: 16 },
});
