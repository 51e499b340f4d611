/*
 * Checks which page the carousel settles on and when it reports it, for swipes, ref calls and a
 * changed index. Five pages of 300 points make the offsets easy to read: page n sits at n * 300.
 * Swipes are imitated by firing the list's scroll events by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { Carousel, type CarouselHandle } from './Carousel';

const WIDTH = 300;
const items = ['a', 'b', 'c', 'd', 'e'];

/**
 * Renders the carousel and hands back its callback and ref, so a test can move it and then read
 * the calls.
 */
function show(index: number, onIndexChange = jest.fn(), ref = createRef<CarouselHandle>()) {
  const view = render(
    <Carousel
      ref={ref}
      data={items}
      index={index}
      width={WIDTH}
      height={100}
      onIndexChange={onIndexChange}
      renderItem={({ item }) => <Text>{`page ${item}`}</Text>}
    />,
  );
  return { ...view, onIndexChange, ref };
}

/**
 * Has the shape of a native scroll event; x is the distance scrolled, so 600 means page 2.
 */
const scrollEvent = (x: number) => ({
  nativeEvent: {
    contentOffset: { x, y: 0 },
    contentSize: { width: WIDTH * items.length, height: 100 },
    layoutMeasurement: { width: WIDTH, height: 100 },
  },
});

// Only one test turns on fake timers, but restoring here also covers a failure in the middle of
// it.
afterEach(() => jest.useRealTimers());

describe('Carousel', () => {
  it('starts at the selected page', () => {
    show(3);
    expect(screen.getByText('page d')).toBeTruthy();
  });

  it('reports the page a swipe settles on, once', () => {
    const { onIndexChange } = show(0);
    const list = screen.getByTestId('carousel-list');
    fireEvent(list, 'momentumScrollEnd', scrollEvent(2 * WIDTH));
    // The second event names the page already shown, so it must not be reported again.
    fireEvent(list, 'momentumScrollEnd', scrollEvent(2 * WIDTH));
    expect(onIndexChange.mock.calls).toEqual([[2]]);
  });

  it('counts a page as settled once the scroll events stop (the web has no momentum end)', () => {
    jest.useFakeTimers();
    const { onIndexChange } = show(0);
    const list = screen.getByTestId('carousel-list');
    // Offset 120 is page 0.4, which rounds to 0. The next event, at 300, restarts the wait, so
    // only page 1 is ever reported.
    fireEvent.scroll(list, scrollEvent(0.4 * WIDTH));
    fireEvent.scroll(list, scrollEvent(1 * WIDTH));
    expect(onIndexChange).not.toHaveBeenCalled();
    // Longer than the 120 ms without scroll events after which a page counts as settled.
    act(() => jest.advanceTimersByTime(200));
    expect(onIndexChange.mock.calls).toEqual([[1]]);
  });

  // The expected column lists the calls with their arguments: [[1]] is one call with 1, [] is no
  // call. At either end the target is -1 or 5, outside the list, and is ignored.
  it.each`
    case                   | start | move      | expected
    ${'next'}              | ${0}  | ${'next'} | ${[[1]]}
    ${'prev'}              | ${2}  | ${'prev'} | ${[[1]]}
    ${'prev at the first'} | ${0}  | ${'prev'} | ${[]}
    ${'next at the last'}  | ${4}  | ${'next'} | ${[]}
  `('$case', ({ start, move, expected }) => {
    const { onIndexChange, ref } = show(start);
    act(() => (move === 'next' ? ref.current?.next() : ref.current?.prev()));
    expect(onIndexChange.mock.calls).toEqual(expected);
  });

  it('a selection given from outside moves it without reporting it back', () => {
    const onIndexChange = jest.fn();
    const ref = createRef<CarouselHandle>();
    const props = {
      data: items,
      width: WIDTH,
      height: 100,
      onIndexChange,
      renderItem: ({ item }: { item: string }) => <Text>{`page ${item}`}</Text>,
    };
    const view = render(<Carousel ref={ref} index={0} {...props} />);
    view.rerender(<Carousel ref={ref} index={2} {...props} />);
    expect(onIndexChange).not.toHaveBeenCalled();
    // Going to 3 shows that next counts from the page selected outside, not from the starting page
    // 0.
    act(() => ref.current?.next());
    expect(onIndexChange.mock.calls).toEqual([[3]]);
  });

  it('draws pagination dots when asked, the active one following the page', () => {
    const { ref } = (() => {
      const r = createRef<CarouselHandle>();
      render(
        <Carousel
          ref={r}
          data={items}
          width={WIDTH}
          height={100}
          dotsColor="red"
          renderItem={({ item }) => <Text>{item}</Text>}
        />,
      );
      return { ref: r };
    })();
    expect(screen.getByTestId('carousel-dots').children).toHaveLength(items.length);
    expect(screen.getByTestId('carousel-dot-0')).toBeSelected();
    // No scroll event is fired here: scrollTo marks its target as shown at once, and the dots
    // follow that.
    act(() => ref.current?.scrollTo(4));
    expect(screen.getByTestId('carousel-dot-4')).toBeSelected();
    expect(screen.getByTestId('carousel-dot-0')).not.toBeSelected();
  });
});
