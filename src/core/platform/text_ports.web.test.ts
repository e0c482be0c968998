// The web clipboard and share sheet, against a stand-in for the browser's navigator.
import { createClipboard } from './clipboard.web';
import { createShareSheet } from './share_sheet.web';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withNavigator(navigator: Record<string, unknown> | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('web clipboard', () => {
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    [
      'writes through the asynchronous clipboard',
      { clipboard: { writeText: async () => {} } },
      true,
    ],
    [
      'answers false when the browser refuses',
      { clipboard: { writeText: () => Promise.reject(new Error('NotAllowedError')) } },
      false,
    ],
    ['answers false without a clipboard', {}, false],
    ['answers false without a navigator', undefined, false],
  ])('%s', async (_name, navigator, expected) => {
    withNavigator(navigator);
    await expect(createClipboard().setText('ZELVO-K7P2Q')).resolves.toBe(expected);
  });

  it('hands the browser the text as it is', async () => {
    const writeText = jest.fn(async () => undefined);
    withNavigator({ clipboard: { writeText } });
    await createClipboard().setText('ZELVO-K7P2Q');
    expect(writeText).toHaveBeenCalledWith('ZELVO-K7P2Q');
  });
});

describe('web share sheet', () => {
  it('opens the Web Share sheet with the text alone', async () => {
    const share = jest.fn(async () => undefined);
    withNavigator({ share });
    await createShareSheet().shareText('Rejoins-moi');
    expect(share).toHaveBeenCalledWith({ text: 'Rejoins-moi' });
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['a sheet the member closed', { share: () => Promise.reject(new Error('AbortError')) }],
    ['a browser without the sheet', {}],
    ['no navigator', undefined],
  ])('resolves quietly for %s', async (_name, navigator) => {
    withNavigator(navigator);
    await expect(createShareSheet().shareText('Rejoins-moi')).resolves.toBeUndefined();
  });
});
