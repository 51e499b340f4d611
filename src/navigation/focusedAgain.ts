import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Settles once the screen is in focus again: a press that opened a screen lasts until the visitor
 * comes back, so a second tap while the new screen slides in opens nothing more. At once when
 * nothing took the focus away.
 */
export function focusedAgain(navigation: Pick<NavigationProp<ParamListBase>, 'isFocused' | 'addListener'>) {
  if (navigation.isFocused()) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const off = navigation.addListener('focus', () => {
      off();
      resolve();
    });
  });
}
