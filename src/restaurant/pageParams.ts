import type { ListingTabsParamList, RootStackParamList } from '../core/navigation/routes';
import type { Restaurant } from '../service/records';

/**
 * The restaurant record of a `ListingTab` route. The page is normally opened with the record
 * itself; opened on one of its tabs (`{ screen, params }`), the record is that tab's parameters.
 */
export function restaurantOfPage(params: RootStackParamList['ListingTab']): Restaurant {
  if ('screen' in params && typeof params.screen === 'string' && params.params) {
    return params.params as ListingTabsParamList[keyof ListingTabsParamList];
  }
  return params as Restaurant;
}
