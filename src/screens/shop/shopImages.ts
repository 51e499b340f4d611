import type { ImageSourcePropType } from 'react-native';

import { MediaService } from '@/core/MediaService';
import type { MediaRef } from '@/core/records';

/** A catalogue picture: the signed address of its key at that size, else its file, else the project's no-image picture. */
export function pictureOf(media: MediaRef | null | undefined, size: string): ImageSourcePropType {
  if (media && typeof media === 'object') {
    if (typeof media.key === 'string' && media.key !== '')
      return { uri: MediaService.getPathWithFilter(media.key, [size]) };
    if (typeof media.file === 'string' && media.file !== '') return { uri: media.file };
  }
  return { uri: MediaService.getNoImage() };
}

/** The first `limit` characters of a text; a missing text is empty. */
export function cut(text: unknown, limit: number): string {
  return typeof text === 'string' ? text.substring(0, limit) : '';
}
