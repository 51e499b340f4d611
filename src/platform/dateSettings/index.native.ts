import { Linking, Platform } from 'react-native';

import type { DateSettings } from './types';

// Android opens its date and time page directly; iOS lets an app open only its own settings page.
export const dateSettings: DateSettings = {
  available: true,
  open: async () => {
    try {
      if (Platform.OS === 'android') await Linking.sendIntent('android.settings.DATE_SETTINGS');
      else await Linking.openSettings();
    } catch {
      // nothing to open on this device
    }
  },
};
