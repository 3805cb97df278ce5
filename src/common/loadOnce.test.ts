/*
 * Checks that loadOnce waits for the first call, shares one load among its callers and starts over
 * after a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('loads once for every call, at the first', async () => {
    const load = vi.fn(async () => 'code');
    const get = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls are made before the load settles, so the second has to share the pending promise.
    expect(await Promise.all([get(), get()])).toEqual(['code', 'code']);
    expect(await get()).toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a load that failed, so the next call asks again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue('code');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow(TypeError);
    expect(await get()).toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
