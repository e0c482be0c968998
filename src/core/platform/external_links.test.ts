// The external-links ports: expo-linking on Android (mocked here), a new tab in the browser.
import * as Linking from 'expo-linking';

import { createExternalLinks } from './external_links';
import { createExternalLinks as createWebExternalLinks } from './external_links.web';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;
const PAGE = 'https://zelvo.app/cgu';

describe('Android external links', () => {
  test.each<[string, () => Promise<boolean>, boolean]>([
    ['an app that shows the page', async () => true, true],
    ['no such app', async () => false, false],
    ['a check the platform cannot make', () => Promise.reject(new Error('E_CHECK')), false],
  ])('canOpen with %s', async (_name, answer, expected) => {
    canOpenURL.mockImplementation(answer);
    await expect(createExternalLinks().canOpen(PAGE)).resolves.toBe(expected);
    expect(canOpenURL).toHaveBeenLastCalledWith(PAGE);
  });

  test('open hands the address over, and a refusal answers false', async () => {
    openURL.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no activity'));
    const links = createExternalLinks();
    await expect(links.open(PAGE)).resolves.toBe(true);
    await expect(links.open(PAGE)).resolves.toBe(false);
    expect(openURL).toHaveBeenCalledWith(PAGE);
  });
});

describe('web external links', () => {
  const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
  let open: jest.Mock;

  beforeEach(() => {
    open = jest.fn(() => null);
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
  });

  afterEach(() => {
    if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
    else delete (globalThis as { window?: unknown }).window;
  });

  test('a web page opens in a new tab that gets no handle on the app', async () => {
    const links = createWebExternalLinks();
    await expect(links.canOpen(PAGE)).resolves.toBe(true);
    await expect(links.open(PAGE)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(PAGE, '_blank', 'noopener,noreferrer');
  });

  test.each(['javascript:alert(1)', 'tel:+237600000000', 'not a link'])(
    '%s is neither offered nor opened',
    async (url) => {
      const links = createWebExternalLinks();
      await expect(links.canOpen(url)).resolves.toBe(false);
      await expect(links.open(url)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  test('a blocked tab answers false', async () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(createWebExternalLinks().open(PAGE)).resolves.toBe(false);
  });
});
