import { SessionCache } from '../storage/session_cache';
import { DeckWarmup, type DeckLoader } from './deck_warmup';

class Page {
  constructor(readonly profiles: readonly unknown[]) {}
}

function setup(load: DeckLoader['loadDeck']) {
  const cache = new SessionCache();
  const log = jest.fn();
  const loader = { loadDeck: jest.fn(load) };
  return { cache, log, loader, warmup: new DeckWarmup(loader, cache, { log }) };
}

describe('DeckWarmup', () => {
  it('loads the first page without cursor, filters or forced refresh and keeps it under "deck"', async () => {
    const page = new Page([{ user_id: 'p-1' }]);
    const s = setup(async () => page);
    await s.warmup.start();
    expect(s.loader.loadDeck).toHaveBeenCalledWith();
    expect(s.cache.get('deck', Page)).toBe(page);
    expect(s.log).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty page', new Page([])],
    ['a page without a profile list', { profiles: null } as unknown as Page],
  ])('does not keep %s', async (_, page) => {
    const s = setup(async () => page);
    await s.warmup.start();
    expect(s.cache.get('deck', { is: (v: unknown): v is unknown => v !== undefined })).toBeNull();
    expect(s.log).not.toHaveBeenCalled();
  });

  it('writes its line on a failure and throws nothing', async () => {
    const s = setup(async () => {
      throw new Error('offline');
    });
    await expect(s.warmup.start()).resolves.toBeUndefined();
    expect(s.log).toHaveBeenCalledWith('DeckWarmup: deck non préchargé');
    expect(s.cache.get('deck', Page)).toBeNull();
  });
});
