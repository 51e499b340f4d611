/*
 * Checks the geometry and the drawing economy of the results list. The first group reads the row
 * layout given to FlatList; the second counts card drawings through a wrapped ServiceCard that
 * logs its testID into a shared array. That array is emptied before each test, and again between a
 * first render and a rerender.
 */
import { render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { ServiceRecord } from '@/core/records';
import { setWindow } from '@/test/window';

import { ServiceResults } from './ServiceResults';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Each drawing of a card, by its test id.
const mockDrawn: string[] = [];
// Jest lifts this call above the imports, and its factory may only use outer variables whose names
// start with "mock", hence mockDrawn and the requires inside.
jest.mock('../ServiceCard', () => {
  const actual = jest.requireActual('../ServiceCard');
  const { memo } = jest.requireActual('react');
  const Counted = (props: { testID: string }) => {
    mockDrawn.push(props.testID);
    return <actual.ServiceCard {...props} />;
  };
  // memo skips a drawing when the props are shallowly equal, so the log grows only when a card
  // receives a changed prop.
  return { ...actual, ServiceCard: memo(Counted) };
});

const SERVICES: ServiceRecord[] = Array.from({ length: 40 }, (_, i) => ({ idservice: i + 1, name: `Site ${i + 1}` }));

beforeEach(() => {
  // Empties the array in place, since the mocked card keeps pushing to this same one.
  mockDrawn.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/**
 * One function shared by render and rerender: a fresh arrow would change onOpen and redraw every
 * card.
 */
const open = () => undefined;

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
    // Row 10 starts after ten full rows: 2617 points at 390 wide, 2596 at 320.
    expect(layout.offset).toBeCloseTo(10 * row, 6);
  });
});

describe('result cards', () => {
  // Rows of 261.7 at 390 wide and 259.6 at 320: the first drawing fills the window, no more.
  it.each([
    [390, 844, 8],
    [320, 568, 6],
  ])('at %i x %i the first drawing holds the cards of the rows a window shows', (width, height, cards) => {
    setWindow(width, height);
    render(<ServiceResults testID="results" services={SERVICES} onOpen={open} footerSpace={12} />);
    // 844 / 261.7 is 3.2, rounded up to 4 rows of two cards, so 8; 568 / 259.6 is 2.2, so 3 rows
    // and 6 cards.
    expect(mockDrawn).toHaveLength(cards);
  });

  it.each([
    ['fewer results', SERVICES.filter((s) => s.idservice !== 8)],
    ['the same results in a new list', [...SERVICES]],
    ['results that keep the first rows', [...SERVICES.slice(0, 4), ...SERVICES.slice(10)]],
  ])('with %s, a card whose service and place are unchanged is not drawn again', (_case, next) => {
    setWindow(390, 844);
    const { rerender } = render(<ServiceResults testID="results" services={SERVICES} onOpen={open} footerSpace={12} />);
    // Forgets the first drawing, so what follows counts the rerender alone.
    mockDrawn.length = 0;
    rerender(<ServiceResults testID="results" services={next} onOpen={open} footerSpace={12} />);
    expect(mockDrawn).not.toContain('results-card-1');
    expect(mockDrawn).not.toContain('results-card-2');
  });
});
