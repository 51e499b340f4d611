import { AppNavigator } from '@/navigation/AppNavigator';
import { SCREENS } from '@/navigation/screens';
import { CopilotOverlay } from '@/screens/shell/CopilotOverlay';
import { UpdateCheckModal } from '@/screens/shell/UpdateCheckModal';

export type AppScreensProps = { isFastAssociate: boolean; velmora: string };

/** What the start-up loader shows once it has finished: the navigator, with the update prompt and the tour above it. */
export function AppScreens({ isFastAssociate, velmora }: AppScreensProps) {
  return (
    <>
      <AppNavigator screens={SCREENS} isFastAssociate={isFastAssociate} velmora={velmora} />
      <UpdateCheckModal />
      <CopilotOverlay />
    </>
  );
}
