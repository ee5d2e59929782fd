import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useAppDispatch } from '../core/state/hooks';
import { getNearbyHere } from '../core/state/restaurantThunks';
import { getCurrentPosition } from '../service/position';

/**
 * The web asks for the position in context: each time the nearby map comes into view it looks
 * the position up (the browser asks for the permission the first time) and asks for the
 * restaurants near it.
 */
export function useNearbyOnOpen(): void {
  const dispatch = useAppDispatch();
  useFocusEffect(useCallback(() => void dispatch(getNearbyHere(getCurrentPosition)), [dispatch]));
}
