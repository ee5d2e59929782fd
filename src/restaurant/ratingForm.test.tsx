// First: stand-ins for the outside services, before the app's modules load.
import '../test/outsideServices';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { navigationRef } from '../core/shell/AppShell';
import { goBack } from '../core/routes/topLevelNavigator';
import { SAVRA_LOGIN } from '../core/state/actionTypes';
import { ratingA, ratingB, ratings, restaurantA, storedRestaurants, user } from '../test/fixtures';
import { renderWithApp } from '../test/renderWithApp';
import { showAlert } from '../ui/messages';

// Jest moves these calls above the imports, so the app's modules get the replacements when they
// load. The factory loads its module itself, as no import has run by then.
jest.mock('expo-secure-store', () => jest.requireActual('../test/memorySecureStore'));
jest.mock('../ui/messages', () => ({ showAlert: jest.fn(), showToast: jest.fn() }));

const alerts = showAlert as jest.Mock;
/**
 * Read afresh at each call, since the prop changes when the dialog closes. The query throws unless
 * exactly one `Modal` is drawn.
 */
const dialogOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
const reviewField = () => screen.getByPlaceholderText('Leave a comment?');
const added = { ...ratingB, name: 'Anna Kovács', content: 'Cold soup', rating: 2 };

async function openRatingForm(replies: Record<string, unknown>) {
  // The route carries just the id; the record itself comes from the stored lists. `replies` is
  // spread last, so a test can replace the ratings reply too.
  const app = await renderWithApp({
    route: 'ListingTab',
    params: { id: restaurantA.page_id },
    state: { ...storedRestaurants, user },
    replies: { GET_RATING: ratings, ...replies },
  });
  fireEvent.press(screen.getByText('Reviews'));
  // The ratings arrive asynchronously; seeing one shows that the tab has loaded before the form is
  // opened.
  await screen.findByText(ratingA.content);
  fireEvent.press(screen.getByText('Add a new review:'));
  return app;
}

/** Picks two stars and types a review, then presses Send. */
function fillAndSend(text = 'Cold soup') {
  fireEvent.press(screen.getByLabelText('2 stars'));
  fireEvent.changeText(reviewField(), text);
  fireEvent.press(screen.getByText('Send'));
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the review length', () => {
  it('counts against the service limit and, past it, says why and sends nothing', async () => {
    const app = await openRatingForm({ ADD_RATING: ratings });
    expect(screen.getByText('0 / 2000')).toBeTruthy();

    // Exactly at the limit is still allowed: `reviewTooLong` asks for more than 2000.
    fireEvent.changeText(reviewField(), 'x'.repeat(2000));
    expect(screen.getByText('2000 / 2000')).toBeTruthy();
    expect(screen.queryByText(/longer than Lunavo accepts/)).toBeNull();

    fireEvent.changeText(reviewField(), 'x'.repeat(2001));
    expect(screen.getByText('2001 / 2000')).toBeTruthy();
    expect(
      screen.getByText('This review is longer than Lunavo accepts: please shorten it to send it.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Send'));
    // Lets pending promise work run first; a request sent a moment after the press would otherwise
    // go unnoticed.
    await act(async () => undefined);
    expect(app.requestsFor('ADD_RATING')).toEqual([]);
    // Nothing typed is cut off: the user shortens it.
    expect(reviewField().props.value).toHaveLength(2001);
    expect(dialogOpen()).toBe(true);
  });
});

describe('a rating that was not sent', () => {
  // Each row holds what becomes of the request and the arguments expected in the alert. The 400
  // has no cause that could be explained to the user, so its message is undefined.
  it.each<[string, () => unknown, unknown[]]>([
    [
      'no connection',
      () => {
        throw new TypeError('Network request failed');
      },
      [
        'Your review was not sent',
        'You have no data connection! Please have an active connection.',
      ],
    ],
    [
      'a failing service (503)',
      () => new Response('{"error":"tryAgainLater"}', { status: 503 }),
      ['Your review was not sent', 'The Lunavo servers are busy, please try again later.'],
    ],
    [
      'a refused request (400)',
      () => new Response('{"error":"badRequest"}', { status: 400 }),
      ['Your review was not sent', undefined],
    ],
  ])('keeps the text and stars on %s, tells the user, and sends again', async (_c, fail, told) => {
    // Read at each request, so the same open form can fail first and then succeed.
    let failing = true;
    const app = await openRatingForm({
      ADD_RATING: () => (failing ? fail() : [added, ...ratings]),
    });
    fillAndSend();
    // Compares the complete list of calls, so a second alert would fail the test.
    await waitFor(() => expect(alerts.mock.calls).toEqual([told]));
    expect(dialogOpen()).toBe(true);
    expect(reviewField().props.value).toBe('Cold soup');
    // "Bad" is the label of level 2, so it shows that the picked stars are kept.
    expect(screen.getByText('Bad')).toBeTruthy();

    failing = false;
    // Nothing is filled in again: the second request must come from what the form kept.
    fireEvent.press(screen.getByText('Send'));
    await waitFor(() => expect(dialogOpen()).toBe(false));
    expect(
      app
        .requestsFor('ADD_RATING')
        .map(({ body }) => [body?.get('r_rating'), body?.get('r_content')]),
    ).toEqual([
      ['2', 'Cold soup'],
      ['2', 'Cold soup'],
    ]);
    // Sent at last, it is not kept any more: the next review starts fresh.
    fireEvent.press(screen.getByText('Add a new review:'));
    expect(reviewField().props.value).toBe('');
    // "Amazing" belongs to the untouched level 5, so the two stars are gone along with the text.
    expect(screen.getByText('Amazing')).toBeTruthy();
  });

  it('keeps them for after signing in again when the session had ended (401)', async () => {
    const app = await openRatingForm({
      ADD_RATING: () => new Response('{"error":"unauthorized"}', { status: 401 }),
      USER_LOGOUT: { ok: true },
    });
    fillAndSend();
    // This must be the one alert: `notSentMessage` gives `null` for an ended session, so no "not
    // sent" notice joins it.
    await waitFor(() => expect(alerts.mock.calls).toEqual([['Please sign in again']]));
    expect(app.store.getState().user).toBe(false);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    expect(screen.getByPlaceholderText('E-mail*')).toBeTruthy();

    // Signs in by dispatching the action itself instead of filling in the login form, then goes
    // back to the restaurant page, where the draft must still be waiting.
    await act(async () => {
      app.store.dispatch({ type: SAVRA_LOGIN, data: user });
      goBack();
    });
    fireEvent.press(await screen.findByText('Add a new review:'));
    expect(reviewField().props.value).toBe('Cold soup');
    expect(screen.getByText('Bad')).toBeTruthy();
  });
});
