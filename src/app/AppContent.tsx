import { AppNavigator } from '@/navigation/AppNavigator';
import { SCREENS } from '@/navigation/screens';
import { WalletProvider } from '@/screens/wallet/WalletContext';
import { StartupLoader } from './StartupLoader';

type Props = { isFastAssociate: boolean; velmora: string };

// What the safe-area frame holds: the wallet's state around the loader, and once it is done the navigator.
export function AppContent({ isFastAssociate, velmora }: Props) {
  return (
    <WalletProvider>
      <StartupLoader>
        <AppNavigator screens={SCREENS} isFastAssociate={isFastAssociate} velmora={velmora} />
      </StartupLoader>
    </WalletProvider>
  );
}
