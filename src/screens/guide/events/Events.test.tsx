/*
 * Mounts the event list, event detail and service event screens in a navigation stack and checks
 * what they draw, where they lead and what they report. Before each test one provider and three
 * events go into StorageService, because the screens find their records there and not in props.
 * Supervision and the flash message are replaced by mocks, so reports and warnings can be read as
 * calls. The mocks are undone or cleared after each test, so calls from one test do not count in
 * the next.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { renderInStack, stackNames } from '@/test/renderInStack';

import { EventDetail as EventDetailScreen } from './EventDetail';
import { Events as EventsScreen } from './Events';
import { EventService as EventServiceScreen } from './EventService';

/**
 * The screens declare navigation props that the stack supplies when it renders them; the cast
 * drops those props from the type.
 */
const Events = EventsScreen as ComponentType;
const EventDetail = EventDetailScreen as ComponentType;
const EventService = EventServiceScreen as ComponentType;

// The rest of expo-font stays real; only isLoaded is forced to true, so code that asks for a font
// is told that it is ready.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

const at = (date: string) => ({ date });
let action: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  action = jest.spyOn(Supervision, 'action').mockImplementation(() => undefined);
  error = jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
  await StorageService.set(StorageService.key.providers, [{ idprovider: 7, name: 'Théâtre du Port' }]);
  // Event 2 is stored second but starts first, so the sorted order 2, 1, 3 differs from the stored
  // one. Events 1 and 3 start at the same moment, which tests that ties keep their stored order.
  await StorageService.set(StorageService.key.events, [
    {
      idevent: 1,
      name: 'Concert',
      type: 2,
      start_date: at('2026-07-01 20:00:00'),
      end_date: at('2026-07-01 23:00:00'),
      providers: [{ provider_id: 7 }],
      categories: [{ name: 'Musique' }],
      description: '<p>Un <b>grand</b> soir</p>',
      conditions: '<p>Sur réservation</p>',
    },
    {
      idevent: 2,
      name: 'Marché',
      start_date: at('2026-06-01 08:00:00'),
      end_date: at('2026-06-03 12:00:00'),
      place_name: 'Place Haute',
    },
    { idevent: 3, name: 'Sans lieu', start_date: at('2026-07-01 20:00:00'), end_date: at('2026-07-01 20:00:00') },
  ]);
});
afterEach(() => {
  jest.restoreAllMocks();
  // showMessage is a plain jest.fn from the module mock and not a spy, so its calls are cleared
  // separately.
  jest.mocked(showMessage).mockClear();
});

/**
 * Reads the data given to the list and not the drawn rows, so the order is known even for rows not
 * yet rendered. It throws unless exactly one FlatList is mounted.
 */
const shown = () => (screen.UNSAFE_getByType(FlatList).props.data as { idevent: number }[]).map((e) => e.idevent);

describe('Events', () => {
  it('lists every event by start, with the provider or the place as city line', async () => {
    await renderInStack({ Discover: null, Events }, [{ name: 'Discover' }, { name: 'Events' }], 'event-list');
    expect(shown()).toEqual([2, 1, 3]);
    const concert = screen.getByTestId('event-card-1');
    expect(concert).toHaveTextContent(/Théâtre du Port/);
    expect(concert).toHaveTextContent(/01 juil\. 2026/);
    expect(screen.getByTestId('event-card-2')).toHaveTextContent(/Place Haute/);
    expect(screen.getByTestId('event-card-2')).toHaveTextContent(/Du 01 juin 2026 au 03 juin 2026/);
    // Event 3 has neither provider nor place, so its name follows the date directly.
    expect(screen.getByTestId('event-card-3')).toHaveTextContent('01 juil. 2026Sans lieu');
  });

  it('reports a card press and opens its detail with badges, times and the conditions link', async () => {
    const ref = await renderInStack(
      { Discover: null, Events, EventDetail },
      [{ name: 'Discover' }, { name: 'Events' }],
      'event-list',
    );
    fireEvent.press(screen.getByTestId('event-card-1'));
    await screen.findByTestId('eventDetail');
    // The report carries the id as text, while the route parameter below stays a number.
    expect(action).toHaveBeenCalledWith('event-show', '1', 'Concert');
    expect(ref.getCurrentRoute()?.params).toEqual({ id: 1 });
    expect(screen.getByTestId('event-detail-badges')).toHaveTextContent(/Musique.*Gratuit/);
    // Start and end fall on one day at different times, so detailDateText gives the hours alone.
    expect(screen.getByTestId('event-detail-date')).toHaveTextContent('20h00 - 23h00');
    expect(screen.getByTestId('event-detail-conditions')).toBeTruthy();
  });

  it.each([
    ['without id', undefined, 'Event id is missing in screen parameter', {}],
    ['with an unknown id', { id: 99 }, 'Cannot find event in localstorage', { event: 99 }],
  ])('EventDetail %s reports, flashes and goes back', async (_case, params, message, data) => {
    const ref = await renderInStack(
      { Events: null, EventDetail },
      [{ name: 'Events' }, { name: 'EventDetail', params }],
      null,
    );
    // The empty act lets pending effects and promises settle before the reports and the stack are
    // checked.
    await act(async () => undefined);
    expect(error).toHaveBeenCalledWith(message, data);
    expect(showMessage).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger', duration: 1800 }));
    expect(stackNames(ref)).toEqual(['Events']);
  });

  it('finds an event by an id given as text, and shows no conditions link without conditions', async () => {
    await renderInStack({ Events: null, EventDetail }, [
      { name: 'Events' },
      { name: 'EventDetail', params: { id: '2' } },
    ]);
    // The parameter is the text '2' and the stored id the number 2, so the lookup must not depend
    // on the type.
    expect(screen.getByTestId('event-detail-name')).toHaveTextContent('Marché');
    expect(screen.queryByTestId('event-detail-badges')).toBeNull();
    expect(screen.queryByTestId('event-detail-conditions')).toBeNull();
  });

  it("EventService lists the events of the service's providers, and leaves without a service", async () => {
    await renderInStack(
      { Detail: null, EventService },
      [
        { name: 'Detail' },
        { name: 'EventService', params: { service: { idservice: 5, providers: [{ idprovider: 7 }] } } },
      ],
      'event-list',
    );
    // Provider 7 of the service matches provider_id 7, which only event 1 carries.
    expect(shown()).toEqual([1]);
    // The first stack is taken down so that the two do not run side by side.
    screen.unmount();
    const ref = await renderInStack(
      { Detail: null, EventService },
      [{ name: 'Detail' }, { name: 'EventService' }],
      null,
    );
    await act(async () => undefined);
    expect(stackNames(ref)).toEqual(['Detail']);
  });
});
