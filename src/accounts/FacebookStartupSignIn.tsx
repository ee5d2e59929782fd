import { useEffect } from 'react';

import { useAppDispatch } from '../core/state/hooks';
import { userLoginFB } from '../core/state/accountThunks';
import { facebook } from './facebook/facebook';

/**
 * Draws nothing. At each start it asks Facebook for the profile of the login held on the
 * device and signs that user in (or refreshes the stored record); without a login, nothing.
 */
export default function FacebookStartupSignIn() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    facebook.requestProfile().then(
      (profile) => dispatch(userLoginFB(profile)),
      () => undefined,
    );
  }, [dispatch]);
  return null;
}
