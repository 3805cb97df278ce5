/*
 * Checks when `lazyFileTransfer` calls its loader: not on creation, once for several uploads, and
 * again after a failed load.
 */
import { describe, expect, it, vi } from 'vitest';
import { UploadError, type FileTransfer, type UploadOptions } from '../definitions';
import { lazyFileTransfer } from './lazyFileTransfer';

/**
 * The cast allows a single field, as the stubbed transfers ignore their options.
 */
const OPTIONS = { url: 'https://upload.example.com/up' } as UploadOptions;

describe('the lazily loaded upload transfer', () => {
  it('loads its code once, at the first upload, and hands every upload to it', async () => {
    const upload = vi.fn(async () => ({ responseCode: 200, response: '{}' }));
    const load = vi.fn(async (): Promise<FileTransfer> => ({ upload }));
    const lazy = lazyFileTransfer(load);
    expect(load).not.toHaveBeenCalled();
    await lazy.upload(OPTIONS);
    await lazy.upload(OPTIONS);
    expect(load).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it('fails as a lost network when its code does not come, and asks for it again next time', async () => {
    const transfer: FileTransfer = { upload: async () => ({ responseCode: 200, response: '{}' }) };
    // Rejects the first call only, so the second upload can succeed only if the failed load was
    // not kept.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(transfer);
    const lazy = lazyFileTransfer(load);
    const failure = await lazy.upload(OPTIONS).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UploadError);
    expect(failure).toMatchObject({ code: 'network' });
    await expect(lazy.upload(OPTIONS)).resolves.toMatchObject({ responseCode: 200 });
    // One failed load and one good one: the second upload asked again instead of reusing the
    // rejection.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
