/*
 * Tests where a press on the marketing tile leads for a registered route name and for one the
 * stack does not know. Each test mounts the tile as the only content of a small Discover screen,
 * presses it and then reads the stack.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { FeatureFlags, type Marketing } from '@/config/featureFlags';
import { i18n } from '@/core/Localization';
import { renderInStack, stackNames } from '@/test/renderInStack';

import { MarketingTile } from './MarketingTile';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

beforeEach(() => {
  i18n.locale = 'fr';
});
afterEach(() => jest.restoreAllMocks());

/**
 * Only target and content are replaced, so the id 9 and the colour expected below come from the
 * configured flags.
 */
const marketing = (target: string): Marketing => ({
  ...FeatureFlags.marketing,
  target,
  content: { text: { fr: 'Les réductions' } },
});

/**
 * The inner component is needed because useNavigation is a hook and works only inside a screen of
 * the navigator.
 */
function open(target: string) {
  function Discover() {
    return <MarketingTile navigation={useNavigation()} marketing={marketing(target)} />;
  }
  return renderInStack({ Discover, AttractionsInclude: null }, [{ name: 'Discover' }], 'marketing-tile');
}

describe('MarketingTile', () => {
  it('pushes the route its configuration names, with the block and its title', async () => {
    const ref = await open('AttractionsInclude');
    fireEvent.press(screen.getByTestId('marketing-tile'));
    // The params are compared as JSON text, so their order must match the one in which
    // openMarketing builds them: id, title, color.
    expect(await screen.findByTestId('stand-in-AttractionsInclude')).toHaveTextContent(
      JSON.stringify({ id: 9, title: 'Les réductions', color: '#ed1846' }),
    );
    expect(stackNames(ref)).toEqual(['Discover', 'AttractionsInclude']);
  });

  it("a target no stack registers (the build's own) leaves the screen as it is", async () => {
    // Keeps the expected error out of the test output and records it, so its message can be
    // checked for the target's name.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const ref = await open(FeatureFlags.marketing.target);
    fireEvent.press(screen.getByTestId('marketing-tile'));
    expect(stackNames(ref)).toEqual(['Discover']);
    expect(screen.getByTestId('marketing-tile')).toBeTruthy();
    expect(error).toHaveBeenCalledWith(expect.stringContaining(FeatureFlags.marketing.target));
  });
});
