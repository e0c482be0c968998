import type { SqlDatabase } from './sql_database.types';
import { openingEarly } from './sql_open_early';

describe('openingEarly', () => {
  const handle = (label: string) => ({ label }) as unknown as SqlDatabase;

  it('opens the database at once and hands that opening to its first caller only', async () => {
    let opened = 0;
    const open = jest.fn(async (name: string) => handle(`${name}#${(opened += 1)}`));
    const opener = openingEarly(open, 'zelvo_cache.db');
    expect(open).toHaveBeenCalledWith('zelvo_cache.db');

    await expect(opener('zelvo_cache.db')).resolves.toEqual({ label: 'zelvo_cache.db#1' });
    await expect(opener('other.db')).resolves.toEqual({ label: 'other.db#2' });
    await expect(opener('zelvo_cache.db')).resolves.toEqual({ label: 'zelvo_cache.db#3' });
    expect(open).toHaveBeenCalledTimes(3);
  });

  it('gives a failed early opening to its first caller, then opens afresh', async () => {
    const open = jest
      .fn<Promise<SqlDatabase>, [string]>()
      .mockRejectedValueOnce(new Error('no worker'))
      .mockResolvedValueOnce(handle('second'));
    const opener = openingEarly(open, 'zelvo_cache.db');
    await Promise.resolve(); // the failure is held, not left unhandled

    await expect(opener('zelvo_cache.db')).rejects.toThrow('no worker');
    await expect(opener('zelvo_cache.db')).resolves.toEqual({ label: 'second' });
  });
});
