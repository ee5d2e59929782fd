import { PageFrame } from './PageFrame';
import { usePageRestaurant } from './pageRestaurant';
import { ReviewsBlock } from './ReviewsBlock';

/** The reviews tab of the restaurant page. */
export default function CommentsTab() {
  const item = usePageRestaurant();
  return (
    <PageFrame item={item}>
      <ReviewsBlock item={item} />
    </PageFrame>
  );
}
