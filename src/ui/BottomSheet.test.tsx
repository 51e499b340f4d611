/*
 * Drives the sheet through its ref and through a tap on its mask, with fake timers standing in for
 * the slide. The content leaves the tree only when the closing animation ends, so each test runs
 * the timers after closing and before checking that the text is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { BottomSheet } from './BottomSheet';
import type { BottomSheetHandle } from './BottomSheet';

describe('BottomSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  // Puts the real clock back even when a test fails halfway.
  afterEach(() => jest.useRealTimers());

  it('builds its content on open, at the given height and radius, and removes it after closing', () => {
    const ref = createRef<BottomSheetHandle>();
    const onClose = jest.fn();
    render(
      <BottomSheet ref={ref} height={300} openDuration={500} borderRadius={25} onClose={onClose}>
        <Text>inside</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('inside')).toBeNull();
    act(() => ref.current?.open());
    expect(screen.getByText('inside')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style)).toMatchObject({
      height: 300,
      borderTopLeftRadius: 25,
      borderTopRightRadius: 25,
    });
    act(() => ref.current?.close());
    // Runs the closing slide to its end, where its callback hides the modal and calls onClose.
    act(() => jest.runAllTimers());
    expect(screen.queryByText('inside')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on a tap above the sheet', () => {
    const ref = createRef<BottomSheetHandle>();
    render(
      <BottomSheet ref={ref} height={200}>
        <Text>inside</Text>
      </BottomSheet>,
    );
    act(() => ref.current?.open());
    // The mask's id is the sheet's default testID plus "-mask".
    fireEvent.press(screen.getByTestId('bottom-sheet-mask'));
    act(() => jest.runAllTimers());
    expect(screen.queryByText('inside')).toBeNull();
  });
});
