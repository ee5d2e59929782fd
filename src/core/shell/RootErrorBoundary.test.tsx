/*
 * Checks that a child's drawing error is logged and replaced by a translated error screen, and
 * that its button either reloads through Expo's runtime or draws the children again. The tests
 * share a module-level flag that makes the child throw, and a reload function on the global `expo`
 * object that each restart test removes or replaces. Setup and teardown put both back, so the
 * tests do not depend on their order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '../../localisation';
import { TextApp } from '../../ui/TextApp';
import { RootErrorBoundary } from './RootErrorBoundary';

type ExpoRuntime = { reloadAppAsync?: (reason: string) => Promise<void> };
const runtime = (globalThis as unknown as { expo: ExpoRuntime }).expo;
const nativeReload = runtime.reloadAppAsync;

/**
 * Kept outside React, so drawing again does not by itself cure the fault; a test must clear it.
 */
let failing = true;
/** Fails to draw until the fault is gone, as a view does that meets a bad record. */
function FailsOnce() {
  if (failing) throw new Error('o is not iterable');
  return <TextApp>Home</TextApp>;
}

let logged: jest.SpyInstance;
beforeEach(() => {
  failing = true;
  setLanguage('en');
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  runtime.reloadAppAsync = nativeReload;
  logged.mockRestore();
});

const renderFailing = () =>
  render(
    <RootErrorBoundary>
      <FailsOnce />
    </RootErrorBoundary>,
  );

describe('root error boundary', () => {
  it.each([
    ['en', 'Something went wrong', 'Start again'],
    ['hu', 'Valami hiba történt', 'Újraindítás'],
    ['ro', 'Ceva nu a funcționat', 'Repornire'],
  ] as const)('shows the error screen in %s and logs the error', (language, title, button) => {
    setLanguage(language);
    renderFailing();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    expect(screen.queryByText('Home')).toBeNull();
    // The message holds `String(error)`, here "Error: o is not iterable"; the last argument is the
    // component stack.
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining('o is not iterable'),
      expect.any(Error),
      expect.any(String),
    );
  });

  it('without a native reload, Start again draws the app afresh', () => {
    delete runtime.reloadAppAsync;
    renderFailing();
    // Cleared before the press, or the fresh drawing would throw again and bring back the error
    // screen.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it("with Expo's reload, Start again reloads the app", async () => {
    runtime.reloadAppAsync = jest.fn(async () => undefined);
    renderFailing();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
    expect(runtime.reloadAppAsync).toHaveBeenCalledTimes(1);
    // The child could draw by now, so its absence shows that the boundary did not reset itself.
    expect(screen.queryByText('Home')).toBeNull();
  });

  it('a reload that fails draws the app afresh instead', async () => {
    runtime.reloadAppAsync = jest.fn(async () => {
      throw new Error('no reload here');
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderFailing();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
    // Waits, because the reload's rejection arrives only after the press has returned.
    expect(await screen.findByText('Home')).toBeTruthy();
  });
});
