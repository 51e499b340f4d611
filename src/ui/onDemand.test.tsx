/*
 * Tests on-demand groups by settling each fetch by hand, so the states before and after its answer
 * can both be checked. Every test builds its own group, because a group keeps its loaded table and
 * pending promise between calls.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDemandGroup } from './onDemand';

function Wallet() {
  return <Text testID="wallet">wallet</Text>;
}

// A group whose fetch the test answers, as the web build's piece arrives.
function heldGroup() {
  // One entry per fetch call, oldest first; answering with none waiting does nothing.
  const answers: ((fail: boolean) => void)[] = [];
  const fetch = jest.fn(
    () =>
      new Promise<{ Wallet: typeof Wallet }>((resolve, reject) =>
        answers.push((fail) => (fail ? reject(new Error('offline')) : resolve({ Wallet }))),
      ),
  );
  const answer = async (fail = false) => {
    // `act` flushes the promise callbacks and the state updates they cause before the assertions
    // run.
    await act(async () => answers.shift()?.(fail));
  };
  return { group: onDemandGroup(fetch), fetch, answer };
}

describe('components on demand', () => {
  it('draws a component of a group already fetched in its first render', async () => {
    const { group, answer } = heldGroup();
    const loading = group.load();
    await answer();
    await loading;
    const Screen = group.component('Wallet');
    render(<Screen />);
    expect(screen.getByTestId('wallet')).toBeTruthy();
  });

  it('draws nothing until its group arrives, then the component, fetching the group once', async () => {
    const { group, fetch, answer } = heldGroup();
    const Screen = group.component('Wallet');
    render(
      <>
        <Screen />
        <Screen />
      </>,
    );
    expect(screen.queryByTestId('wallet')).toBeNull();
    await answer();
    expect(screen.getAllByTestId('wallet')).toHaveLength(2);
    // Both mounted copies call `load`, but the second receives the pending promise: two
    // components, one fetch.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('asks again for a group whose fetch failed', async () => {
    const { group, fetch, answer } = heldGroup();
    // The expectation is attached before the fetch fails, so the rejection already has a handler.
    const first = expect(group.load()).rejects.toThrow('offline');
    await answer(true);
    await first;
    const second = group.load();
    await answer();
    await expect(second).resolves.toEqual({ Wallet });
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
