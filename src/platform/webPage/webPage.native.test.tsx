/*
 * Checks which navigations the phone's web view loads itself and which it hands to the caller, by
 * calling the view's decision callback directly.
 */
import { render, screen } from '@testing-library/react-native';

import { WebPage } from './index.native';

const ORIGIN = 'https://www.velmora.test';

describe('the e-ticket page on the phone', () => {
  // The third address begins with the origin's text but not with the origin and a slash, so it is
  // foreign. The last is foreign too, but comes from a frame: it is neither loaded nor opened
  // outside.
  it.each`
    url                                        | isTopFrame | loads    | external
    ${`${ORIGIN}/api/ardaine/vouchers/a.html`} | ${true}    | ${true}  | ${false}
    ${ORIGIN}                                  | ${true}    | ${true}  | ${false}
    ${'https://www.velmora.test.evil/x'}       | ${true}    | ${false} | ${true}
    ${'https://elsewhere.test/'}               | ${true}    | ${false} | ${true}
    ${'https://ads.test/frame'}                | ${false}   | ${false} | ${false}
  `('$url (top frame $isTopFrame): loads $loads, opened outside $external', ({ url, isTopFrame, loads, external }) => {
    const onExternal = jest.fn();
    render(<WebPage testID="page" uri={`${ORIGIN}/a.html`} origin={ORIGIN} onExternal={onExternal} />);
    const decide = screen.getByTestId('page').props.onShouldStartLoadWithRequest;
    expect(decide({ url, isTopFrame })).toBe(loads);
    expect(onExternal).toHaveBeenCalledTimes(external ? 1 : 0);
  });
});
