/**
 * Has Graph vouch for a Facebook access token in one request and turns the outcome into a user id
 * or a failure reason.
 */
export interface FacebookSettings {
  graphUrl: string;
  appId: string;
  appSecret: string;
}

export type FacebookCheck =
  { ok: true; userId: string } | { ok: false; reason: 'invalid' | 'unconfigured' | 'unreachable' };

/**
 * Asks Graph's `debug_token` whether the access token is valid and was issued
 * to our app; answers the Facebook user id Graph vouches for.
 */
export async function checkFacebookToken(
  settings: FacebookSettings,
  accessToken: string,
): Promise<FacebookCheck> {
  if (!settings.appId || !settings.appSecret) return { ok: false, reason: 'unconfigured' };
  const url = new URL(`${settings.graphUrl}/debug_token`);
  url.searchParams.set('input_token', accessToken);
  url.searchParams.set('access_token', `${settings.appId}|${settings.appSecret}`);
  let body: unknown;
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(5000) });
    // A 4xx reply is still parsed: JSON without `data` ends as `invalid`, while a body that is not
    // JSON throws and ends as `unreachable`.
    if (response.status >= 500) return { ok: false, reason: 'unreachable' };
    body = await response.json();
  } catch {
    return { ok: false, reason: 'unreachable' };
  }
  const data = (
    body as { data?: { is_valid?: unknown; app_id?: unknown; user_id?: unknown } } | null
  )?.data;
  // Without the `app_id` comparison, a valid token issued to some other app would pass.
  if (data?.is_valid !== true || String(data.app_id) !== settings.appId)
    return { ok: false, reason: 'invalid' };
  // A numeric id such as 42 is accepted and answered as the text `42`.
  if (
    (typeof data.user_id !== 'string' && typeof data.user_id !== 'number') ||
    String(data.user_id) === ''
  ) {
    return { ok: false, reason: 'invalid' };
  }
  return { ok: true, userId: String(data.user_id) };
}
