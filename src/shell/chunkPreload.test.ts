/*
 * Checks that a lazy chunk runs only after its style sheets have loaded, while its scripts are
 * merely asked for. Each test calls the loader, reads the links it put in the document head, and
 * dispatches `load` or `error` on them by hand to decide how the wait ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type LoadChunk = typeof import('./chunkPreload').loadChunk;

/** A fresh module each time: it remembers the sheets it asked for. */
let loadChunk: LoadChunk;
beforeEach(async () => {
  vi.resetModules();
  // The head is emptied along with the module's memory: a sheet link left by an earlier test would
  // count as already loaded, and nothing would wait for it.
  document.head.innerHTML = '';
  ({ loadChunk } = await import('./chunkPreload'));
});

const links = (rel: string) => Array.from(document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)).map((link) => link.href);
/**
 * A timer runs after the pending promise callbacks, so a chunk that did not wait for its sheet
 * would have been called by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loading a lazy chunk', () => {
  it('waits for its style sheet before the chunk, and asks for its scripts at once', async () => {
    const load = vi.fn(() => Promise.resolve('chunk'));
    const loaded = loadChunk(load, ['assets/member.css', 'assets/shared.js'], '/');
    expect(links('stylesheet')).toEqual([new URL('/assets/member.css', document.baseURI).href]);
    expect(links('modulepreload')).toEqual([new URL('/assets/shared.js', document.baseURI).href]);
    await settle();
    expect(load).not.toHaveBeenCalled();
    document.head.querySelector('link[rel="stylesheet"]')!.dispatchEvent(new Event('load'));
    await expect(loaded).resolves.toBe('chunk');
  });

  it('asks for each file once, and takes a sheet the page already has as loaded', async () => {
    document.head.innerHTML = `<link rel="stylesheet" href="/assets/index.css">`;
    const first = loadChunk(() => Promise.resolve(1), ['assets/index.css', 'assets/a.css', 'assets/shared.js'], '/');
    const second = loadChunk(() => Promise.resolve(2), ['assets/a.css', 'assets/shared.js'], '/');
    // One link is the page's own index.css, the other a.css, which both calls share; the single
    // `load` event on index 1 therefore settles both.
    expect(links('stylesheet')).toHaveLength(2);
    expect(links('modulepreload')).toHaveLength(1);
    document.head.querySelectorAll('link[rel="stylesheet"]')[1].dispatchEvent(new Event('load'));
    await expect(Promise.all([first, second])).resolves.toEqual([1, 2]);
  });

  it('fails when a sheet cannot be loaded, without the chunk, and tries the sheet again next time', async () => {
    const load = vi.fn(() => Promise.resolve('chunk'));
    const failed = loadChunk(load, ['assets/member.css'], '/');
    document.head.querySelector('link')!.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow(/member\.css could not be loaded/);
    expect(load).not.toHaveBeenCalled();
    // The failed link has left the head, so the next `querySelector('link')` finds the retry's new
    // one.
    expect(links('stylesheet')).toEqual([]);
    const again = loadChunk(load, ['assets/member.css'], '/');
    document.head.querySelector('link')!.dispatchEvent(new Event('load'));
    await expect(again).resolves.toBe('chunk');
  });

  it('loads a chunk with no files at once, and passes its failure on', async () => {
    await expect(loadChunk(() => Promise.resolve('plain'), undefined, '/')).resolves.toBe('plain');
    await expect(loadChunk(() => Promise.reject(new Error('offline')), [], '/')).rejects.toThrow('offline');
  });
});
