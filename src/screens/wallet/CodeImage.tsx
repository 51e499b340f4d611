import { Image } from 'react-native';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export type CodeImageProps = {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  onError?: () => void;
  testID?: string;
};

/** A code picture, drawn whole; a picture that cannot be drawn tells its owner. */
export function CodeImage({ source, style, onError, testID }: CodeImageProps) {
  return <Image source={source} style={style} resizeMode="contain" onError={() => onError?.()} testID={testID} />;
}
