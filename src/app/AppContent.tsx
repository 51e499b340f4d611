import { AppNavigator } from '@/navigation/AppNavigator';
import { SCREENS } from '@/navigation/screens';
import { CopilotOverlay } from '@/screens/shell/CopilotOverlay';
import { UpdateCheckModal } from '@/screens/shell/UpdateCheckModal';
import { WalletProvider } from '@/screens/wallet/WalletContext';
import { StartupLoader } from './StartupLoader';

type Props = { isFastAssociate: boolean; velmora: string };

// What the safe-area frame holds: the wallet's state around the loader, and once it is done the navigator,
// with the update prompt and the tour above it.
export function AppContent({ isFastAssociate, velmora }: Props) {
  return (
    <WalletProvider>
      <StartupLoader>
        <AppNavigator screens={SCREENS} isFastAssociate={isFastAssociate} velmora={velmora} />
        <UpdateCheckModal />
        <CopilotOverlay />
      </StartupLoader>
    </WalletProvider>
  );
}
