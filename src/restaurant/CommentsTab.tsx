import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

import type { ListingTabsParamList } from '../core/navigation/routes';
import { PageFrame } from './PageFrame';
import { ReviewsBlock } from './ReviewsBlock';

/** The reviews tab of the restaurant page. */
export default function CommentsTab({
  route,
}: BottomTabScreenProps<ListingTabsParamList, 'Comments'>) {
  return (
    <PageFrame item={route.params}>
      <ReviewsBlock item={route.params} />
    </PageFrame>
  );
}
