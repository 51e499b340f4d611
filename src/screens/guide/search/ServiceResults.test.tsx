import { render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { ServiceRecord } from '@/core/records';
import { setWindow } from '@/test/window';

import { ServiceResults } from './ServiceResults';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const SERVICES: ServiceRecord[] = Array.from({ length: 40 }, (_, i) => ({ idservice: i + 1, name: `Site ${i + 1}` }));

afterEach(() => jest.restoreAllMocks());

describe('result rows', () => {
  // A card is 250 points high with a margin of 1.5 % of the window's width above and below it.
  it.each([
    [390, 844, 250 + 2 * 5.85],
    [320, 568, 250 + 2 * 4.8],
  ])('at %i x %i each row is placed as tall as its cards', (width, height, row) => {
    setWindow(width, height);
    render(<ServiceResults testID="results" services={SERVICES} onOpen={() => undefined} footerSpace={12} />);
    const layout = screen.UNSAFE_getByType(FlatList).props.getItemLayout(null, 10);
    expect(layout.length).toBeCloseTo(row, 6);
    expect(layout.offset).toBeCloseTo(10 * row, 6);
  });
});
