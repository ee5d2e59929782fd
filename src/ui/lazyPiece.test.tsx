/*
 * Tests the three layers of lazy loading from the inside out: the repeated tries, the reload into
 * a new build, and the component that draws a loading view, a failure message or the piece. Fake
 * loaders stand in for dynamic imports, and most tests set the wait between tries to zero so that
 * they run quickly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';

import { reloadIfBuildReplaced } from '../core/newBuild';
import { importOrReload, lazyPiece, retryImport } from './lazyPiece';
import { TextApp as Text } from './TextApp';

// By default no new build is found, so a load that runs out of tries rejects; a test that wants
// the reload overrides one call.
jest.mock('../core/newBuild', () => ({ reloadIfBuildReplaced: jest.fn(async () => false) }));

const Greeting = ({ name }: { name: string }) => <Text>Hello {name}</Text>;
const loaded = { default: Greeting };
const chunkError = () => new Error('Failed to fetch dynamically imported module');
/**
 * A lazy piece's first draw in this file also loads React Native's components and, with a cold
 * cache, transforms them: on a busy machine that can take longer than the default second (a
 * test has five).
 */
const drawn = { timeout: 4_000 };

/** A loader whose tries answer in turn from `outcomes` (true: loads), the last one repeating. */
function loader(...outcomes: boolean[]) {
  // With outcomes false, true the first try rejects, the second loads, and a third would load too,
  // because the index stops at the last entry.
  let tries = 0;
  const load = jest.fn(() => {
    const ok = outcomes[Math.min(tries, outcomes.length - 1)];
    tries += 1;
    return ok ? Promise.resolve(loaded) : Promise.reject(chunkError());
  });
  return load;
}

/**
 * Stands for a boundary higher up in the app; its prefix shows that an error got past the piece's
 * own boundary.
 */
class Outer extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>outer: {this.state.error.message}</Text> : this.props.children;
  }
}

describe('retryImport', () => {
  // Three tries are the first one plus the two further ones allowed by default.
  it.each([
    ['loads at the first try', [true], 1],
    ['loads when a further try succeeds', [false, false, true], 3],
  ])('%s', async (_, outcomes, tries) => {
    const load = loader(...outcomes);
    await expect(retryImport(load, { waitMs: 0 })).resolves.toBe(loaded);
    expect(load).toHaveBeenCalledTimes(tries);
  });

  it('gives up after the further tries with the last error', async () => {
    const load = loader(false);
    // Attempts count from 0, so with two retries the one numbered 2 throws instead of waiting:
    // three calls in all.
    await expect(retryImport(load, { retries: 2, waitMs: 0 })).rejects.toThrow('Failed to fetch');
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('importOrReload', () => {
  it('rejects with the last error when no new build replaced this one', async () => {
    await expect(importOrReload(loader(false), { waitMs: 0 })).rejects.toThrow('Failed to fetch');
  });

  it('never settles while the page reloads into a new build', async () => {
    (reloadIfBuildReplaced as jest.Mock).mockResolvedValueOnce(true);
    const settled = jest.fn();
    importOrReload(loader(false), { waitMs: 0 }).then(settled, settled);
    // A promise that never settles cannot be awaited, so the test gives the zero-wait tries and
    // the build check 20 ms to finish, then looks for any outcome.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reloadIfBuildReplaced).toHaveBeenCalledWith(chunkError());
    expect(settled).not.toHaveBeenCalled();
  });
});

describe('lazyPiece', () => {
  it('draws the piece when the first load fails and a further one succeeds', async () => {
    const Piece = lazyPiece(loader(false, true), { waitMs: 0 });
    render(<Piece name="Ana" />);
    expect(await screen.findByText('Hello Ana', undefined, drawn)).toBeTruthy();
  });

  it('draws the loading view, then the message, then the piece once try again loads it', async () => {
    // Kept in an array so that the test can turn failure into success between the two rounds of
    // loading.
    const outcomes = [false];
    const load = jest.fn(() =>
      outcomes[0] ? Promise.resolve(loaded) : Promise.reject(chunkError()),
    );
    const Loading = ({ name }: { name: string }) => <Text>Loading {name}</Text>;
    const Piece = lazyPiece(load, { waitMs: 0, retries: 1, loading: Loading });
    render(
      <>
        <Text>Header</Text>
        <Piece name="Ana" />
      </>,
    );
    expect(screen.getByText('Loading Ana')).toBeTruthy();
    expect(
      await screen.findByText('This part could not be loaded.', undefined, drawn),
    ).toBeTruthy();
    // The failure replaces the piece alone; its sibling stays on screen.
    expect(screen.getByText('Header')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);

    outcomes[0] = true;
    // The press makes a new lazy component and changes the boundary's key, which drops the caught
    // error. The failed promise was already forgotten, so the loader is called again.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello Ana', undefined, drawn)).toBeTruthy();
    expect(screen.queryByText('This part could not be loaded.')).toBeNull();
  });

  it('draws a preloaded piece at once, without its loading view, and loads its code once', async () => {
    const load = loader(false, true);
    const Loading = () => <Text>Loading</Text>;
    // Without retries each preload makes a single try, so the loader's two outcomes fall to the
    // two preloads.
    const Piece = lazyPiece(load, { waitMs: 0, retries: 0, loading: Loading });
    await Piece.preload(); // the first try fails: nothing is kept
    await Piece.preload();
    render(<Piece name="Ana" />);
    // A synchronous query, because the component is already in hand at the first draw and nothing
    // suspends.
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    // One failed and one successful preload; drawing adds no call.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets an error thrown by the loaded piece itself reach the boundaries above', async () => {
    const Broken = () => {
      throw new Error('drawing failed');
    };
    // The load succeeds and the error comes from drawing, so it is not a `PieceLoadError` and the
    // piece's boundary throws it on.
    const Piece = lazyPiece(() => Promise.resolve({ default: Broken }));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Outer>
        <Piece />
      </Outer>,
    );
    expect(await screen.findByText('outer: drawing failed', undefined, drawn)).toBeTruthy();
  });
});
