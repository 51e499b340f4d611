/*
 * Runs the colour resolver over theme names, plain colours, lists and unreadable input. The
 * fallback is '#000', so two copies of it in a result mean the whole input was refused, even where
 * other entries in the list were valid.
 */
import { Theme } from '@/config/theme';

import { GradientColors } from './GradientColors';

describe('processColorForGradient', () => {
  it.each<[string, unknown, string[]]>([
    ['a theme name', 'primary', [Theme.primary, Theme.primary]],
    ['a plain colour', '#00ff00', ['#00ff00', '#00ff00']],
    ['a list of valid colours', ['red', '#fff', 'rgba(0,0,0,0.5)'], ['red', '#fff', 'rgba(0,0,0,0.5)']],
    ['a list mixing names and colours', ['secondary', 'transparent'], [Theme.secondary, 'transparent']],
    ['a list with one unparsable entry', ['red', 'notacolour', 'blue'], ['#000', '#000']],
    ['a theme key that is not a colour', 'borderRadius', ['#000', '#000']],
    ['nothing', undefined, ['#000', '#000']],
  ])('%s', (_case, input, expected) => {
    expect(GradientColors.processColorForGradient(input, '#000')).toEqual(expected);
  });
});
