import { useEffect } from 'react';

import { useAppDispatch } from '../core/state/hooks';
import { getRating } from '../service/ratingRequests';
import { DescriptionBlock } from './DescriptionBlock';
import { PageFrame } from './PageFrame';
import { usePageRestaurant } from './pageRestaurant';
import { PhotosBlock } from './PhotosBlock';

/**
 * The first tab of the restaurant page: description and photos. It asks for the restaurant's
 * ratings when it is created, once per opening of the page; the tabs stay mounted while the
 * user moves between them, so switching asks for nothing.
 */
export default function ContentTab() {
  const item = usePageRestaurant();
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(getRating(item.page_id));
  }, [dispatch, item.page_id]);

  return (
    <PageFrame item={item}>
      <DescriptionBlock item={item} />
      <PhotosBlock item={item} />
    </PageFrame>
  );
}
