import { Dimensions } from 'react-native';

/** Makes the window measure as a phone or a tablet for the code under test; restore with jest.restoreAllMocks. */
export function setWindow(width: number, height: number): void {
  const real = Dimensions.get.bind(Dimensions);
  jest
    .spyOn(Dimensions, 'get')
    .mockImplementation((dim) => (dim === 'window' ? { width, height, scale: 2, fontScale: 1 } : real(dim)));
}

export const PHONE = [390, 844] as const;
export const TABLET = [820, 1180] as const;
