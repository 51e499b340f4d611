import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import type { QrImage } from '@/core/utils/QrCode';
import { qrPath } from '@/core/utils/QrCode';

export type QrCodeImageProps = {
  image: QrImage;
  /** Drawn side in points; the code is scaled to it, modules staying square. */
  side: number;
  testID?: string;
};

/** Draws a QR code's modules as one vector path on white, so it stays sharp at any scale. */
export function QrCodeImage({ image, side, testID }: QrCodeImageProps) {
  const count = image.modules.length;
  const path = useMemo(() => qrPath(image.modules), [image.modules]);
  // The margin is in pixels of the picture; in module units on the drawing.
  const margin = image.moduleSize > 0 ? image.margin / image.moduleSize : 0;
  const box = count + 2 * margin;
  return (
    <Svg
      width={side}
      height={side}
      viewBox={`${-margin} ${-margin} ${box} ${box}`}
      testID={testID}
      accessibilityRole="image"
    >
      <Rect x={-margin} y={-margin} width={box} height={box} fill="#fff" />
      <Path d={path} fill="#000" />
    </Svg>
  );
}
