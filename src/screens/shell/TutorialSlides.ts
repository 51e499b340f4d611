import type { ProjectConfigTable } from '@/config/projectConfig';

export type SlideFlags = Pick<ProjectConfigTable, 'enableShop' | 'linkShop' | 'enableAssociate'>;

export const LAST_SLIDE = 3;

/** The shop counts as off only with no in-app shop and an empty link text; a link per language is on. */
export function isShopOff({ enableShop, linkShop }: SlideFlags): boolean {
  return !enableShop && typeof linkShop === 'string' && linkShop.length === 0;
}

/** The slide that "next" leads to from slide `index`: skipped slides are the shop's and the association's. */
export function nextSlide(index: number, flags: SlideFlags): number {
  let step = 1;
  if (index === 0 && isShopOff(flags)) step = flags.enableAssociate ? 2 : 3;
  if (index === 1 && !flags.enableAssociate) step = 2;
  return Math.min(index + step, LAST_SLIDE);
}
