// The web external-links port, against a stand-in for the browser's window.
import { createExternalLinks } from './external_links.web';

const PAGE = 'https://zelvo.app/cgu';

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
    const links = createExternalLinks();
    await expect(links.canOpen(PAGE)).resolves.toBe(true);
    await expect(links.open(PAGE)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(PAGE, '_blank', 'noopener,noreferrer');
  });

  test.each(['javascript:alert(1)', 'tel:+237600000000', 'not a link'])(
    '%s is neither offered nor opened',
    async (url) => {
      const links = createExternalLinks();
      await expect(links.canOpen(url)).resolves.toBe(false);
      await expect(links.open(url)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  test('a blocked tab answers false', async () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(createExternalLinks().open(PAGE)).resolves.toBe(false);
  });
});
