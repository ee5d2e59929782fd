import { sendFavourites, requestFavourites } from '../../service/favouriteRequests';
import {
  favouritesNow,
  favouritesSynced,
  loadFavourites,
  setFavourite,
} from '../../service/favouritesStore';
import type { Identifier } from '../../service/records';
import { signedInUser } from './signedIn';
import type { AppThunk } from './store';

/**
 * Brings the device's favourites and the account's together: sends the changes the service
 * has not taken yet (at sign-in, every favourite of the device joins the account's) and takes
 * the account's list. Nobody signed in: nothing to do. A failure leaves the changes waiting
 * for the next try (the next start, or the connection's return).
 */
export function syncFavourites(join = false): AppThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    const user = signedInUser(getState().user);
    if (!user) return;
    await loadFavourites();
    const { ids, pending } = favouritesNow();
    const sent = {
      add: join ? [...new Set([...pending.add, ...ids])] : pending.add,
      remove: pending.remove,
    };
    // A signed-in user's record names its account.
    const customerId = user.customer_id as Identifier;
    try {
      // In the background: a session the service has ended is left for the user's own next
      // request to tell (it signs out then), not announced here at start-up.
      const reply = await (sent.add.length + sent.remove.length > 0
        ? sendFavourites(customerId, sent.add, sent.remove)
        : requestFavourites(customerId));
      if (Array.isArray(reply)) favouritesSynced(sent, reply.filter(Number.isInteger));
    } catch (reason) {
      console.log(`Favourites sync failed: ${String(reason)}`);
    }
  };
}

/** Keeps or lets go of a restaurant on the device and, signed in, at the service. */
export function toggleFavourite(id: number): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    await loadFavourites();
    const signedIn = signedInUser(getState().user) !== null;
    setFavourite(id, !favouritesNow().ids.includes(id), signedIn);
    if (signedIn) await dispatch(syncFavourites());
  };
}
