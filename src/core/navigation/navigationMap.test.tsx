// First: stand-ins for the outside services, before the app's modules load.
import '../../test/outsideServices';

import { act, fireEvent } from '@testing-library/react-native';

import { restaurantA, user } from '../../test/fixtures';
import { renderWithApp } from '../../test/renderWithApp';
import { navigationRef } from '../AppShell';
import { goBack, navigate } from './topLevelNavigator';

const focusedPath = () => {
  const names: string[] = [];
  let state = navigationRef.getRootState() as
    { index: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    const route = state.routes[state.index];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
};

describe('navigation map', () => {
  it('a first start with nothing stored shows the home screen, the drawer closed', async () => {
    const { screen } = await renderWithApp();
    expect(await screen.findByTestId('home-counties')).toBeOnTheScreen();
    expect(focusedPath()).toEqual(['Home', 'Home']);
    const drawer = navigationRef.getRootState()?.routes[0]?.state as
      { history?: { type: string }[] } | undefined;
    expect(drawer?.history?.some((entry) => entry.type === 'drawer') ?? false).toBe(false);
  });

  it('the drawer menu opens the crossed-over areas', async () => {
    const { screen } = await renderWithApp();
    await screen.findByTestId('home-counties');
    fireEvent.press(screen.getAllByLabelText('Menu')[0]);
    fireEvent.press(await screen.findByLabelText('Surroundings'));
    expect(focusedPath()).toEqual(['Home', 'Map']);
    fireEvent.press(screen.getAllByLabelText('Menu')[0]);
    fireEvent.press(await screen.findByLabelText('Restaurants'));
    expect(focusedPath()).toEqual(['Home', 'ListingPage']);
  });

  it('the top-level navigator reaches drawer routes from a drawer screen and from a pushed one', async () => {
    const { screen } = await renderWithApp({ route: 'Settings' });
    expect(await screen.findByText('Notification settings')).toBeOnTheScreen();
    await act(async () => navigate('ListingTab', restaurantA));
    expect(focusedPath()).toEqual(['ListingTab', 'Content']);
    await act(async () => navigate('ListingPage'));
    expect(focusedPath()).toEqual(['Home', 'ListingPage']);
  });

  it('going back from the profile form shows the dashboard again', async () => {
    await renderWithApp({ state: { user }, route: 'User' });
    await act(async () => navigate('EditProfile'));
    expect(focusedPath()).toEqual(['Home', 'User', 'DashboardScreen', 'EditProfile']);
    await act(async () => goBack());
    expect(focusedPath()).toEqual(['Home', 'User', 'DashboardScreen', 'Dashboard']);
  });
});
