import { MediaService } from '@/core/MediaService';
import { textOf, type ServiceRecord } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { ServiceUtils } from '@/core/utils/ServiceUtils';

import { firstObject, type ServiceCardProps } from './ServiceCard';

/** The address of a catalogue picture: signed by the image service at a size when it has a key, else its file. */
export function mediaUrl(media: { key?: string | null; file?: string } | null | undefined, size: string): string {
  if (media?.key) return MediaService.getPathWithFilter(media.key, [size]);
  return typeof media?.file === 'string' ? media.file : '';
}

export type CardOptions = {
  /** The first category's name as badge. */
  withBadge: boolean;
  /** The closure, the badge object and the reference too (the grids); Favorites leaves them out. */
  withObjects: boolean;
};

/** A card's inputs from a service; a service missing any member still makes a card. */
export function cardPropsOf(
  service: ServiceRecord,
  { withBadge, withObjects }: CardOptions,
): Omit<ServiceCardProps, 'onCardPress' | 'color'> {
  const categories = Array.isArray(service.categories) ? service.categories : [];
  const objects = Array.isArray(service.servicesObjects) ? service.servicesObjects : [];
  return {
    label: service.name,
    imgSource: mediaUrl(ServiceUtils.getMedia(service), '600x600'),
    city: textOf(StorageService.getAddressFromService(service).city),
    badge: withBadge && categories.length > 0 ? categories[0]?.name : undefined,
    badgeObject: withObjects ? (firstObject(objects, 'BADGE') ?? null) : null,
    servicesObjects: withObjects ? objects : [],
    reference: withObjects ? service.reference : undefined,
    discount: service.serviceFare,
    options: Array.isArray(service.options) ? service.options : [],
  };
}
