import { AppNavigator } from '@/navigation/AppNavigator';
import { SCREENS } from '@/navigation/screens';
import { StartupLoader } from './StartupLoader';

type Props = { isFastAssociate: boolean; velmora: string };

// What the safe-area frame holds: the loader, and once it is done the navigator.
export function AppContent({ isFastAssociate, velmora }: Props) {
  return (
    <StartupLoader>
      <AppNavigator screens={SCREENS} isFastAssociate={isFastAssociate} velmora={velmora} />
    </StartupLoader>
  );
}
