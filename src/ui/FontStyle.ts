import { Platform } from 'react-native';
import type { TextStyle } from 'react-native';

export type FontName = 'thin' | 'light' | 'medium' | 'bold';

type FontEntry = { family: string; weight: NonNullable<TextStyle['fontWeight']> };

// Medium maps to "400" on iOS on purpose: "500" looks too heavy with the system font.
export const FONTS: Record<FontName, FontEntry> = {
  thin: { family: 'sans-serif-thin', weight: '100' },
  light: { family: 'sans-serif-light', weight: '300' },
  medium: { family: 'sans-serif-medium', weight: '400' },
  bold: { family: 'sans-serif-bold', weight: '700' },
};

export class FontStyle {
  /** The font's family on Android, its weight everywhere else. */
  static getFontStyle(font: FontName | undefined | null): TextStyle {
    const entry = font ? FONTS[font] : undefined;
    if (!entry) return {};
    return Platform.OS === 'android' ? { fontFamily: entry.family } : { fontWeight: entry.weight };
  }
}
