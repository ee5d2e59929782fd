import NetInfo from '@react-native-community/netinfo';

import type { AccountRequestOutcome } from '../core/state/accountThunks';
import type { StringKey, Translate } from '../localisation';
import { showAlert, showToast } from '../ui/messages';

/**
 * Sends an account form unless its own check found a problem or there is no connection, each
 * shown to the user, as is the service's refusal. Answers the reply once the request is done.
 */
export async function sendAccountForm<R>(
  t: Translate,
  problem: StringKey | null,
  send: () => Promise<AccountRequestOutcome<R>>,
): Promise<{ reply: R } | undefined> {
  if (problem) {
    showAlert(t('error'), t(problem), [{ text: 'OK' }]);
    return undefined;
  }
  const connection = await NetInfo.fetch();
  if (!connection.isConnected) {
    showToast(t('noNetwork'));
    return undefined;
  }
  const outcome = await send();
  if (outcome.done) return { reply: outcome.reply };
  showAlert(t('error'), t(outcome.message), [{ text: 'OK' }]);
  return undefined;
}
