/*
 * Feeds one address whose members are numbers through the card, the itinerary row, the address
 * line, the Detail badge and the event card, and expects text from each. Two tests render a
 * component and look for the text on screen; the table calls plain functions and compares what
 * they return. The cases share the same address record, so its values reappear in the expected
 * strings.
 */
import { render, screen } from '@testing-library/react-native';

import type { AddressRecord, EventRecord, ServiceRecord } from '@/core/records';
import { PHONE, setWindow } from '@/test/window';

import { identityBadge } from './Detail';
import type { DetailData } from './detailLoader';
import { addressLine, ItinerarySection } from './detail/ItinerarySection';
import { eventCity } from './events/EventList';
import { ServiceCard } from './ServiceCard';
import { cardPropsOf } from './serviceCardProps';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The back office sends some members as numbers: a city or a street that is all digits.
const NUMBERS = { idaddress: 7, city: 75001, address: 12, address_2: 3, postalcode: 71000 } as unknown as AddressRecord;
/**
 * Carries the numeric address inside the service, which is how the card reaches the city.
 */
const SERVICE: ServiceRecord = { idservice: 5, name: 'Halle', address: NUMBERS };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setWindow(...PHONE);
});
afterEach(() => jest.restoreAllMocks());

describe('members sent as numbers are shown as text', () => {
  it('the card shows the city', () => {
    render(
      <ServiceCard
        testID="card"
        {...cardPropsOf(SERVICE, { withBadge: true, withObjects: true })}
        onCardPress={() => undefined}
      />,
    );
    expect(screen.getByText('75001')).toBeTruthy();
  });

  it('the itinerary row shows the address', () => {
    const nav = { push: jest.fn() } as never;
    render(<ItinerarySection address={NUMBERS} navigation={nav} service={SERVICE} />);
    // The whole line must match: city 75001, a dash, then 12, 3 and the postal code 71000, parted
    // by spaces.
    expect(screen.getByText('75001 - 12 3 71000')).toBeTruthy();
  });

  // Each row holds a function, so the call runs inside its own test and a throw fails that case
  // alone.
  it.each<[string, () => string | null | undefined, string]>([
    ['the address line', () => addressLine(NUMBERS), '75001 - 12 3 71000'],
    [
      'the Detail badge',
      () =>
        identityBadge(
          { service: SERVICE, address: NUMBERS, badgeObject: null, closeObject: null } as DetailData,
          '#000',
          {
            displayBadgeByReference: false,
          },
        )?.label,
      '75001',
    ],
    ['an event card', () => eventCity({ idevent: 1, address: NUMBERS } as EventRecord), '75001'],
  ])('%s', (_case, text, expected) => {
    // toBe is strict: the number 75001 would fail against the text '75001'.
    expect(text()).toBe(expected);
  });
});
