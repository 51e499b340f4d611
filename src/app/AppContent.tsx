import { WalletProvider } from '@/screens/wallet/WalletContext';
import { onDemandGroup } from '@/ui/onDemand';
import { StartupLoader } from './StartupLoader';

type Props = { isFastAssociate: boolean; velmora: string };

// The navigator and the first screens are fetched and evaluated while the loader's calls are on their way,
// not before the splash can show; the loader holds its splash until they are in.
const screens = onDemandGroup(() => import('./AppScreens'));
const AppScreens = screens.component('AppScreens');

// What the safe-area frame holds: the wallet's state around the loader, and once it is done the navigator,
// with the update prompt and the tour above it.
export function AppContent({ isFastAssociate, velmora }: Props) {
  return (
    <WalletProvider>
      <StartupLoader holdFor={screens.load}>
        <AppScreens isFastAssociate={isFastAssociate} velmora={velmora} />
      </StartupLoader>
    </WalletProvider>
  );
}
