import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Settles once the screen has lost the focus: a press that replaced the screen or went back lasts
 * until the next screen has it, so a second tap on the screen going out leaves nothing more.
 */
export function focusLost(navigation: Pick<NavigationProp<ParamListBase>, 'addListener'>) {
  return new Promise<void>((resolve) => {
    const off = navigation.addListener('blur', () => {
      off();
      resolve();
    });
  });
}
