import { DescriptionBlock } from './DescriptionBlock';
import { PageFrame } from './PageFrame';
import { usePageRestaurant } from './pageRestaurant';
import { PhotosBlock } from './PhotosBlock';

/** The first tab of the restaurant page: description and photos. */
export default function ContentTab() {
  const item = usePageRestaurant();

  return (
    <PageFrame item={item}>
      <DescriptionBlock item={item} />
      <PhotosBlock item={item} />
    </PageFrame>
  );
}
