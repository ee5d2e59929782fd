import { useDrawnLater } from '../ui/drawnLater';
import { DescriptionBlock } from './DescriptionBlock';
import { PageFrame } from './PageFrame';
import { usePageRestaurant } from './pageRestaurant';
import { PhotosBlock } from './PhotosBlock';

/**
 * The first tab of the restaurant page: description and photos. In a browser the cards come
 * a task later, after the frame with the header picture and the name.
 */
export default function ContentTab() {
  const item = usePageRestaurant();
  const cards = useDrawnLater();

  return (
    <PageFrame item={item}>
      {cards ? (
        <>
          <DescriptionBlock item={item} />
          <PhotosBlock item={item} />
        </>
      ) : null}
    </PageFrame>
  );
}
