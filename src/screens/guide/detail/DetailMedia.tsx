import { Image, useWindowDimensions } from 'react-native';

import { Theme } from '@/config/theme';
import type { MediaRecord } from '@/core/records';
import { Carousel } from '@/ui/Carousel';

import { mediaUrl } from '../serviceCardProps';

const HEIGHT = 250;

export type DetailMediaProps = {
  medias: MediaRecord[];
  color: string;
  /** Called when a page's picture does not load. */
  onFail: () => void;
};

/** The pictures of a site, one page each, no loop, with dots in the screen colour. */
export function DetailMedia({ medias, color, onFail }: DetailMediaProps) {
  const { width } = useWindowDimensions();
  return (
    <Carousel
      testID="detail-media"
      data={medias}
      width={width}
      height={HEIGHT}
      dotsColor={color}
      keyExtractor={(media, i) => `${media.idmedia ?? 'm'}-${i}`}
      renderItem={({ item }) => (
        <Image
          testID="detail-media-page"
          source={{ uri: mediaUrl(item, '1600x900') }}
          style={{ width, height: HEIGHT, backgroundColor: Theme.palette.imageBackdropDark }}
          resizeMode="cover"
          onError={onFail}
        />
      )}
    />
  );
}
