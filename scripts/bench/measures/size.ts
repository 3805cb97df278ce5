import { readFile } from 'node:fs/promises';
import type { Browser } from '@playwright/test';
import { isDemoPath } from '../../../demo/app';
import { countedApart } from '../fileKinds';
import { gzipBytes, totalGzipBytes } from '../gzip';
import { ANCHOR_LIBRARIES, type BenchPage, type BenchPages } from '../pages';
import { judge, type BenchRow } from '../rows';
import { coldFirstFrame } from './firstFrame';

export interface LoadedBytes {
  /** JS, CSS, HTML and the templates inside the JS. */
  code: number;
  images: number;
}

/**
 * gzip -9 bytes of what a page asked for before its first usable frame (the
 * page itself, and every file whose request started before that frame);
 * service replies are data, not shipped.
 */
async function loadedBytes(browser: Browser, page: BenchPage): Promise<LoadedBytes> {
  const { files } = await coldFirstFrame(browser, page);
  const bytes: LoadedBytes = { code: 0, images: 0 };
  for (const file of files) {
    const { pathname } = new URL(file.url);
    if (isDemoPath(pathname)) continue;
    const size = gzipBytes(file.body);
    if (countedApart(file.resourceType, pathname)) bytes.images += size;
    else bytes.code += size;
  }
  return bytes;
}

export async function measureSize(browser: Browser, pages: BenchPages): Promise<BenchRow[]> {
  const app = await loadedBytes(browser, pages.app);
  const floor = await loadedBytes(browser, pages.floor);
  const anchorPage = await loadedBytes(browser, pages.anchor);
  const libraries = totalGzipBytes(await Promise.all(ANCHOR_LIBRARIES.map((file) => readFile(file))));
  return [
    judge(
      { figure: 'size to the first usable frame: JS, CSS, HTML (gzip -9 B)', value: app.code, floor: floor.code, anchor: libraries },
      { kind: 'ratio', against: 'anchor', max: 0.5, note: 'its 3 libraries alone' },
    ),
    judge(
      { figure: 'size to the first usable frame: images, fonts (gzip -9 B)', value: app.images, floor: floor.images, anchor: anchorPage.images },
      { kind: 'none', text: 'not judged: counted apart' },
    ),
  ];
}
