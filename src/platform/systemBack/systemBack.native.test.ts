/*
 * Follows one hold of the back key from registration to release, with BackHandler replaced by a
 * mock. The test plays the system's part: it presses the key by calling the registered handler
 * itself, then checks that the release removes the subscription.
 */
import { BackHandler } from 'react-native';

import { holdSystemBack } from './index.native';

describe('the phone back key while held', () => {
  it('calls onBack and answers true, so the navigator does not go back, until released', () => {
    const remove = jest.fn();
    let listener: Parameters<typeof BackHandler.addEventListener>[1] | undefined;
    // Keeps the handler for the test to call, and returns a subscription whose remove can be
    // counted.
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listener = handler;
      return { remove };
    });
    const onBack = jest.fn();

    const release = holdSystemBack(onBack);
    expect(add).toHaveBeenCalledWith('hardwareBackPress', expect.any(Function));
    // The adapter reads nothing of the event.
    expect(listener?.({} as never)).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);

    release();
    expect(remove).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });
});
