import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { Restaurant } from '../service/records';
import { CoverImage } from '../ui/CoverImage';
import type { PictureBox } from '../ui/pictureAddress';
import { Overlay } from '../ui/Overlay';
import { ViewsBadge } from '../ui/ViewsBadge';
import { coverSource } from './coverSource';

export type CardCoverProps = {
  restaurant: Pick<Restaurant, 'name' | 'fixthumb' | 'views'>;
  /** The picture's frame: its size, corners and the colour shown while it loads. */
  style: StyleProp<ViewStyle>;
  /** The frame's size in points, which the picture is asked for in. */
  box: PictureBox;
  /** Whether the number of views sits at the picture's top right. */
  showViews?: boolean;
};

/** A restaurant's picture filling its frame, under the app's tint and its views badge. */
export function CardCover({ restaurant, style, box, showViews = true }: CardCoverProps) {
  return (
    <View style={style}>
      <CoverImage source={coverSource(restaurant.fixthumb)} box={box} label={restaurant.name} />
      <Overlay />
      {showViews ? <ViewsBadge like={restaurant.views} /> : null}
    </View>
  );
}

export default CardCover;
