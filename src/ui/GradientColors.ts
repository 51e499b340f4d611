/*
 * Turns a colour prop of unknown type into a list of colour strings for a gradient, trying each
 * entry as a theme name before reading it as a colour.
 */
import { processColor } from 'react-native';

import { Theme } from '@/config/theme';

function themeColor(name: string): string | undefined {
  // Own keys only, so an inherited name such as "toString" is not taken for a theme entry.
  if (!Object.prototype.hasOwnProperty.call(Theme, name)) return undefined;
  const value = (Theme as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

function isColor(value: string): boolean {
  const processed = processColor(value);
  // Compared with null and undefined, not tested for truth, because "transparent" is processed to
  // 0.
  return processed !== null && processed !== undefined;
}

export class GradientColors {
  /** Colours for a gradient: theme names resolved; anything unreadable gives two copies of the fallback. */
  static processColorForGradient(color: unknown, fallback: unknown): string[] {
    // One value is doubled, since a gradient needs two colours.
    const entries = Array.isArray(color) ? color : [String(color), String(color)];
    const resolved: string[] = [];
    for (const entry of entries) {
      const text = String(entry);
      const named = themeColor(text);
      if (named !== undefined) resolved.push(named);
      else if (typeof entry === 'string' && isColor(entry)) resolved.push(entry);
      else return [String(fallback), String(fallback)];
    }
    return resolved;
  }
}
