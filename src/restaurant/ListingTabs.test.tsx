import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ratings, restaurantA, restaurantC } from '../test/fixtures';
import { renderWithApp } from '../test/renderWithApp';

// The app shell loads the reminder and push set-ups, whose phone modules need native code.
jest.mock('../notifications/scheduler/scheduler', () =>
  jest.requireActual('../notifications/testing/fakeScheduler').createFakeScheduler(),
);
jest.mock('../notifications/push/push', () => jest.requireActual('../notifications/push/push.web'));

// Jest has no native safe-area view to report the insets, so the provider would draw nothing.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const openTab = (label: string) => fireEvent.press(screen.getByText(label));

describe('the restaurant page', () => {
  it('asks for the ratings once per opening, not again when moving between tabs', async () => {
    const app = await renderWithApp({
      route: 'ListingTab',
      params: restaurantA,
      replies: { GET_RATING: ratings },
    });
    await waitFor(() => expect(app.store.getState().rating.ratings).toEqual(ratings));
    openTab('Reviews');
    expect(await screen.findByText('Excellent goulash.')).toBeTruthy();
    openTab('Opening');
    openTab('Description');
    openTab('Reviews');
    expect(app.requestsFor('GET_RATING').map(({ query }) => query.get('id'))).toEqual(['101']);
  });
});
