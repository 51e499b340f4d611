/*
 * Shows a voucher: the service's name, the code as text, a picture of the code, the expiry date
 * and the service's HTML text. The type picks the picture: 1 is a QR code generated on the device,
 * 2 is the code in large letters, and other values mean a downloaded bar code image. An effect
 * waits out the delay and then fills the state from which the render picks its picture. A change
 * of code or type, or unmounting, clears the pending timer and makes a late download count for
 * nothing.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import type { ServiceRecord } from '@/core/records';
import type { DateValue } from '@/core/records/common';
import { AppUtils } from '@/core/utils/AppUtils';
import { DateUtils } from '@/core/utils/DateUtils';
import { generateQrCode, type QrImage } from '@/core/utils/QrCode';
import { TextUtils } from '@/core/utils/TextUtils';
import { AppText } from '@/ui/AppText';
import { HtmlView } from '@/ui/HtmlViewOnDemand';
import { useLatest, useTimers } from '@/ui/hooks';
import { QrCodeImage } from '@/ui/QrCodeImage';
import { ScreenContainer } from '@/ui/ScreenContainer';

import { canCacheCodeImages, downloadCodeImage } from './codeImages';
import { CodeImage } from './CodeImage';

/** The code image is made this long after the voucher shows. */
export const VOUCHER_IMAGE_DELAY_MS = 900;
/** Version 10, level L, 6-pixel modules. */
const VOUCHER_QR = { type: 10, level: 'L', size: 6, margin: 0 } as const;

export type AutoEntryVoucherProps = {
  voucher: { code?: string; type?: number; expiry_date?: DateValue | null };
  service: ServiceRecord | null;
  /**
   * Hides only the line of code text under the name; the picture is still drawn, and for type 2
   * that picture is the code itself.
   */
  noCode?: boolean;
};

/**
 * The five heading levels listed share one style, so an h1 in the service's HTML is no larger than
 * an h5.
 */
const HTML_STYLES = {
  h1: { fontWeight: 'normal', fontSize: 17, marginVertical: 2 },
  h2: { fontWeight: 'normal', fontSize: 17, marginVertical: 2 },
  h3: { fontWeight: 'normal', fontSize: 17, marginVertical: 2 },
  h4: { fontWeight: 'normal', fontSize: 17, marginVertical: 2 },
  h5: { fontWeight: 'normal', fontSize: 17, marginVertical: 2 },
  a: { fontWeight: '300', fontSize: 15 },
  p: { marginVertical: 0 },
} as const;

export function AutoEntryVoucher({ voucher, service, noCode = false }: AutoEntryVoucherProps) {
  const window = Dimensions.get('window');
  // A missing code becomes an empty string and a numeric one its digits, so the steps below always
  // work on text.
  const code = voucher?.code === undefined || voucher?.code === null ? '' : String(voucher.code);
  // A missing type gives NaN, which equals neither 1 nor 2 and so takes the bar code path. React
  // compares dependencies with Object.is, so NaN does not restart the effect at each render.
  const type = Number(voucher?.type);
  const [loading, setLoading] = useState(true);
  const [qr, setQr] = useState<QrImage | null>(null);
  const [image, setImage] = useState<string | null>(null);

  const timers = useTimers();
  const latest = useLatest();

  useEffect(() => {
    // Taken before the timer starts: once the cleanup has dropped it, live() answers false and the
    // download's handlers leave the state alone.
    const live = latest.next();
    timers.later(VOUCHER_IMAGE_DELAY_MS, () => {
      if (type === 1) {
        setQr(generateQrCode(code, VOUCHER_QR));
        setLoading(false);
      } else if (type === 2 || !canCacheCodeImages()) {
        // Type 2 needs no image, and when code images cannot be cached none is asked for: only the
        // spinner has to stop.
        setLoading(false);
      } else {
        downloadCodeImage('barcode', code).then(
          (address) => {
            if (!live()) return;
            setImage(address);
            setLoading(false);
          },
          () => {
            // A failed download leaves image null, so the spinner goes and nothing takes its
            // place.
            if (live()) setLoading(false);
          },
        );
      }
    });
    return () => {
      latest.drop();
      timers.clear();
    };
  }, [code, type, latest, timers]);

  // Only a textual date is shown; a missing expiry or one of another shape leaves the whole line
  // out.
  const expiry = typeof voucher?.expiry_date?.date === 'string' ? voucher.expiry_date.date : null;
  const html = TextUtils.getFormattedHtml(service?.voucher_text);

  let picture: React.ReactNode = null;
  // For type 1 the spinner sits in the same 180 by 180 box as the QR code, so the content below
  // does not move when one replaces the other.
  if (loading)
    picture = (
      <View style={type === 1 ? styles.qr : styles.pending}>
        <ActivityIndicator size="large" color={Theme.primary} />
      </View>
    );
  else if (type === 1)
    picture = qr ? (
      <View style={styles.qr} testID="auto-voucher-qr">
        <QrCodeImage image={qr} side={180} testID="auto-voucher-qr-image" />
      </View>
    ) : null;
  else if (type === 2)
    picture = (
      <AppText size={44} font="medium" color={Theme.textOnLightPrimary} testID="auto-voucher-text">
        {code}
      </AppText>
    );
  else if (image) picture = <CodeImage source={{ uri: image }} style={styles.barcode} testID="auto-voucher-image" />;

  return (
    <ScreenContainer testID="auto-entry-voucher">
      <ScrollView style={{ width: window.width }} contentContainerStyle={styles.content}>
        <AppText size={20} font="medium" color={Theme.textOnLightPrimary} style={styles.centred}>
          {service?.name ?? ''}
        </AppText>
        {noCode ? null : (
          <AppText
            size={16}
            font="light"
            color={Theme.textOnLightSecondary}
            style={styles.code}
            testID="auto-voucher-code"
          >
            {code}
          </AppText>
        )}
        {picture}
        {expiry ? (
          <AppText size={14} font="light" color={Theme.textOnLightPrimary} style={styles.expiry}>
            {i18n.t('ticketavailable', { date: DateUtils.getDateByTimestamp(expiry, 'DD MMM YYYY') })}
          </AppText>
        ) : null}
        {html !== '' ? (
          <HtmlView
            html={html}
            testID="auto-voucher-html"
            style={styles.html}
            baseStyle={{ fontWeight: '300', fontSize: 15, color: Theme.textOnLightPrimary }}
            tagsStyles={HTML_STYLES}
            onLinkPress={(href) => AppUtils.openLink(href)}
          />
        ) : null}
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, alignItems: 'center', backgroundColor: Theme.palette.background },
  centred: { textAlign: 'center' },
  code: { marginTop: 5 },
  qr: { width: 180, height: 180, marginTop: 12, alignItems: 'center', justifyContent: 'center' },
  pending: { height: 110, justifyContent: 'center' },
  barcode: { width: 180, height: 90, marginTop: 12 },
  expiry: { marginTop: 20, textAlign: 'center' },
  html: { marginVertical: 30, alignSelf: 'stretch' },
});
