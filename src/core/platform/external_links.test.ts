// The Android external-links port, over expo-linking (mocked here).
import * as Linking from 'expo-linking';

import { createExternalLinks } from './external_links';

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
