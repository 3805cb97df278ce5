/*
 * Loads the feed fixture once as typed banners and products, and looks pictures up by the same ids
 * that their paths are built from.
 */
import feed from '../../fixtures/feed.json' with { type: 'json' };
import type { Shape } from './pictures';

export interface CatalogItem {
  id: string;
  colour: string;
  shape: Shape;
  link: string;
}

export interface Banner extends CatalogItem {
  title: string;
}

export interface Product extends CatalogItem {
  name: string;
  price: number;
}

/**
 * The casts are unchecked; a wrong shape name in the fixture would compile.
 */
export const BANNERS = feed.banners as Banner[];
export const PRODUCTS = feed.newArrivals as Product[];

export const IMAGE_PATH = '/feed/images';

export function imagePath(id: string): string {
  return `${IMAGE_PATH}/${id}.svg`;
}

/**
 * Banners are searched first, so an id used in both lists gives the banner; an unknown id gives
 * undefined.
 */
export function findPictureItem(id: string): { item: CatalogItem; wide: boolean; caption?: string } | undefined {
  const banner = BANNERS.find((b) => b.id === id);
  if (banner) return { item: banner, wide: true, caption: banner.title };
  const product = PRODUCTS.find((p) => p.id === id);
  return product && { item: product, wide: false };
}
