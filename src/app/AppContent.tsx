import { AppNavigator } from '@/navigation/AppNavigator';
import { StartupLoader } from './StartupLoader';

type Props = { isFastAssociate: boolean; velmora: string };

// What the safe-area frame holds: the loader, and once it is done the navigator.
export function AppContent({ isFastAssociate, velmora }: Props) {
  return (
    <StartupLoader>
      <AppNavigator isFastAssociate={isFastAssociate} velmora={velmora} />
    </StartupLoader>
  );
}
