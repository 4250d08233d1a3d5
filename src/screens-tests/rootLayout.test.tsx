/*
 * Renders the root layout around a single stub route and checks how it treats the three results of
 * the font hook: loaded, still loading and failed. Each test sets the mocked hook's return value
 * before rendering, because the layout reads it during its first render.
 */
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RootLayout from '@/app/_layout';

const mockUseFonts = jest.fn();
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  // The wrapper looks up mockUseFonts when the hook is called. Jest hoists jest.mock above the
  // const, so naming the mock directly in the factory could read it before it is initialised.
  useFonts: (...args: unknown[]) => mockUseFonts(...args),
}));
jest.mock('@/lib/secureStorage', () => ({ getItem: async () => null, setItem: async () => {}, deleteItem: async () => {} }));

const routes = { _layout: RootLayout, index: () => <Text>Start screen</Text> };

describe('root layout', () => {
  it('registers the eight families under their exact names', async () => {
    mockUseFonts.mockReturnValue([true, null]);
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Start screen');
    // Object.keys keeps insertion order, so this pins the order of the families as well as their
    // names.
    expect(Object.keys(mockUseFonts.mock.calls[0][0])).toEqual([
      'Poppins-light',
      'Poppins-regular',
      'Poppins-medium',
      'Poppins-mediumItalic',
      'Poppins-semiBold',
      'Poppins-bold',
      'Poppins-extraBold',
      'Poppins-black',
    ]);
  });

  it('draws no route while the fonts load', () => {
    mockUseFonts.mockReturnValue([false, null]);
    renderRouter(routes, { initialUrl: '/' });
    expect(screen.queryByText('Start screen')).toBeNull();
  });

  it('goes on in the system font when a font cannot be loaded', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The loaded flag stays false, as in the loading test; the error alone must end the wait.
    mockUseFonts.mockReturnValue([false, new Error('font file missing')]);
    renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('Start screen')).toBeTruthy();
  });
});
