import type { NavigationAction } from '@react-navigation/native';

/**
 * What the account screens take of their navigation inputs. They stand in several navigators
 * (the user stack, the dashboard stack, the root stack), so they name no single one.
 */
export type AccountScreenProps = {
  navigation: { dispatch(action: NavigationAction): void };
  route: { name: string };
};
