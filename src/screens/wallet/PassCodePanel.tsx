import { useEffect, useState, type ReactNode } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { FeatureFlags } from '@/config/featureFlags';
import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import type { OptionRecord, PassRecord } from '@/core/records';
import { PassUtils } from '@/core/utils/PassUtils';
import { generateQrCode, type QrImage, type QrOptions } from '@/core/utils/QrCode';
import { AppText } from '@/ui/AppText';
import { Badge } from '@/ui/Badge';
import { QrCodeImage } from '@/ui/QrCodeImage';

import { canCacheCodeImages, downloadCodeImage } from './codeImages';
import { CodeImage } from './CodeImage';
import { PassValidityBadge } from './PassValidityBadge';

/** The QR code waits this long after a pass shows, so a moving carousel is not held up. */
export const QR_DELAY_MS = 500;
// The wallet's floating button: 60 across, 24 from the bottom and right edges.
const FLOATING_BUTTON_ROOM = 84;
const window = Dimensions.get('window');
// 180 a side, less on a phone so narrow that the floating button would cover a corner of the code.
const QR_SIDE = Math.min(180, Math.floor(window.width - 2 * (FLOATING_BUTTON_ROOM + 8)));
/** Four points a module of the 21: below that a gate's reader may miss it. */
export const MIN_QR_SIDE = 84;
const QR_GAP = 16;
// White under the codes, as a quiet zone before the buttons that follow.
const BELOW_QR = 16;
/** Version 1 (21 × 21 modules) of 6 pixels, no margin. */
const PASS_QR = { type: 1, size: 6, margin: 0 } as const;

type IdleApi = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

// Within the wait: an idle moment, or at the latest well before the wait ends.
function whenIdle(run: () => void): { cancel: () => void } {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleApi;
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: QR_DELAY_MS / 2 });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(run, 1);
  return { cancel: () => clearTimeout(id) };
}

export type PassCodePanelProps = {
  velmora: PassRecord;
  /** The pass is expired or invalid: its package and option names are hidden. */
  isDisabled: boolean;
  option?: OptionRecord | null;
  /** The pass's actions, drawn under its codes so the code is what a short screen shows first. */
  children?: ReactNode;
};

type Flags = { displaySerial: boolean; displayBarcode: boolean; showPackage: boolean };

const flags = () => FeatureFlags as unknown as Flags;

/** What the pass's code holds, and how: the serial at level L when shown, else the number at level Q. */
export function passCode(pass: PassRecord): { text: string; options: QrOptions } {
  const bySerial = flags().displaySerial;
  const value = bySerial ? pass?.serial : pass?.numvelmora;
  return {
    text: value === undefined || value === null ? '' : String(value),
    options: { ...PASS_QR, level: bySerial ? 'L' : 'Q' },
  };
}

/**
 * The QR code's side: its full size when it fits under what stands above it in the panel's visible
 * height, else what is left there (never under the reader's minimum), so the whole code shows as the
 * pass opens on a short phone.
 */
export function qrSide(visible: number | null, codeTop: number | null, full = QR_SIDE): number {
  if (visible === null || codeTop === null) return full;
  const left = Math.floor(visible - codeTop - QR_GAP - BELOW_QR);
  return Math.max(Math.min(full, MIN_QR_SIDE), Math.min(full, left));
}

export function PassCodePanel({ velmora, isDisabled, option, children }: PassCodePanelProps) {
  const [loading, setLoading] = useState(true);
  const [qr, setQr] = useState<QrImage | null>(null);
  const [barcode, setBarcode] = useState<string | null>(null);
  const [visible, setVisible] = useState<number | null>(null);
  const [codeTop, setCodeTop] = useState<number | null>(null);
  const side = qrSide(visible, codeTop);
  const { text, options } = passCode(velmora);
  const { level } = options;
  // Each pass starts afresh: the images of the pass before are cleared as soon as another arrives.
  const shownFor = `${level}|${text}`;
  const [drawnFor, setDrawnFor] = useState(shownFor);
  if (drawnFor !== shownFor) {
    setDrawnFor(shownFor);
    setLoading(true);
    setQr(null);
    setBarcode(null);
  }

  useEffect(() => {
    // Whatever is still on its way for an earlier pass is dropped.
    let current = true;
    // Made in an idle moment of the wait, so that only its drawing is left when the wait ends.
    let made: QrImage | null | undefined;
    const make = () => (made === undefined ? (made = generateQrCode(text, { ...PASS_QR, level })) : made);
    const idle = whenIdle(() => {
      if (current) make();
    });
    const timer = setTimeout(() => {
      if (!current) return;
      setQr(make());
      // The QR code needs no network: it shows at once, the barcode joins it when it has come.
      setLoading(false);
      if (flags().displayBarcode && canCacheCodeImages()) {
        downloadCodeImage('barcode', text).then(
          (address) => {
            if (current) setBarcode(address);
          },
          () => undefined,
        );
      }
    }, QR_DELAY_MS);
    return () => {
      current = false;
      idle.cancel();
      clearTimeout(timer);
    };
  }, [text, level]);

  const pack = PassUtils.getPackage(velmora);
  const showPackage = flags().showPackage && !isDisabled;
  const expiry = velmora?.expiry_date;

  return (
    <ScrollView
      bounces={false}
      style={styles.scroll}
      contentContainerStyle={[styles.content, { width: window.width }]}
      onLayout={(event) => setVisible(event.nativeEvent.layout.height)}
      testID="pass-code-panel"
    >
      {showPackage && pack && typeof pack.name === 'string' && pack.name !== '' ? (
        <Badge
          testID="pass-package"
          label={pack.name}
          bold
          size={16}
          maxLength={50}
          width={window.width * 0.8}
          style={styles.badge}
        />
      ) : null}
      {showPackage && option ? (
        <Badge
          testID="pass-option"
          label={option.name}
          bold
          size={16}
          maxLength={50}
          width={window.width / 2}
          style={styles.badge}
        />
      ) : null}
      {expiry ? <PassValidityBadge expiry={expiry.date} status={velmora?.status} /> : null}
      <View style={styles.code} testID="pass-codes" onLayout={(event) => setCodeTop(event.nativeEvent.layout.y)}>
        {loading ? null : qr ? (
          <View style={[styles.qr, { width: side, height: side }]} testID="pass-qr">
            <QrCodeImage image={qr} side={side} testID="pass-qr-image" />
          </View>
        ) : (
          <AppText size={15} color={Theme.textOnLightPrimary} testID="pass-qr-missing" style={styles.missing}>
            {i18n.t('cantShowQr')}
          </AppText>
        )}
        {!loading && flags().displayBarcode && barcode ? (
          <CodeImage
            testID="pass-barcode"
            source={{ uri: barcode }}
            style={styles.barcode}
            onError={() => setBarcode(null)}
          />
        ) : null}
      </View>
      {children}
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // From the top, so the code's place does not depend on its own size.
  content: { alignItems: 'center' },
  badge: { marginTop: 8 },
  code: { marginTop: 14, marginBottom: BELOW_QR, alignItems: 'center' },
  qr: { marginTop: QR_GAP },
  missing: { marginTop: 16, textAlign: 'center' },
  barcode: { marginTop: 16, width: 180, height: 80 },
  // 12 of margin, plus room to scroll the codes clear of the floating button on a short screen.
  end: { height: 12 + FLOATING_BUTTON_ROOM },
});
