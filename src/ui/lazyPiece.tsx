import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { reloadIfBuildReplaced } from '../core/newBuild';
import { useT } from '../localisation';
import { RoundButton } from './RoundButton';
import { TextApp } from './TextApp';
import { AppFontSize } from './theme';

type RetryOptions = {
  /** Further tries after the first one fails. */
  retries?: number;
  /** Wait before each further try, in milliseconds. */
  waitMs?: number;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Loads a piece of the app split off into its own chunk, trying again after a short wait when
 * the first try fails (a network blip).
 */
export async function retryImport<T>(
  load: () => Promise<T>,
  { retries = 2, waitMs = 700 }: RetryOptions = {},
): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= retries) throw error;
      await wait(waitMs * (attempt + 1));
    }
  }
}

/**
 * `retryImport`, and when the code still cannot be loaded because a new build replaced this one
 * on the server, the page reloads into it (once) and the promise never settles: whatever waits
 * for the code keeps its loading state till then. Any other failure rejects with its error.
 */
export async function importOrReload<T>(load: () => Promise<T>, retry?: RetryOptions): Promise<T> {
  try {
    return await retryImport(load, retry);
  } catch (error) {
    if (await reloadIfBuildReplaced(error)) return new Promise<never>(() => undefined);
    throw error;
  }
}

/** A chunk that could not be loaded, told apart from an error thrown by the piece itself. */
class PieceLoadError extends Error {}

type BoundaryProps = { children: ReactNode; failed: ReactNode };

/** Draws `failed` in place of a piece whose chunk could not be loaded; other errors go on up. */
class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof PieceLoadError)) throw error;
    return this.props.failed;
  }
}

/** What a piece that could not be loaded shows: a short message and a button to try again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <View style={styles.box} accessibilityRole="alert">
      <TextApp style={styles.message}>{t('pieceNotLoaded')}</TextApp>
      <RoundButton title={t('tryAgain')} onPress={onRetry} style={styles.button} />
    </View>
  );
}

type PieceOptions<P> = RetryOptions & {
  /** Drawn while the chunk loads (nothing by default). */
  loading?: ComponentType<P>;
};

/** A lazily loaded component, with a way to load its code before it is first drawn. */
export type LazyPiece<P> = ComponentType<P> & {
  /** Loads the piece's code now (once; a failed load is tried afresh by the next call). */
  preload: () => Promise<void>;
};

/**
 * A component whose code is loaded with its first use, or before by `preload`
 * (`importOrReload`: tried again, and after a redeploy the page reloads into the new build).
 * When it still fails otherwise, only this piece is replaced, by `LoadFailed`, whose button
 * loads it afresh. A piece whose code is in when it is first drawn draws at once: React
 * shows what replaces a loading state no sooner than 300 ms after that state, which a screen
 * opened by a tap would otherwise wait for.
 */
export function lazyPiece<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  { loading: Loading, ...retry }: PieceOptions<P> = {},
): LazyPiece<P> {
  let ready: ComponentType<P> | undefined;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () =>
    (pending ??= importOrReload(load, retry).then(
      (module) => {
        ready = module.default;
        return module;
      },
      (error: unknown) => {
        pending = undefined;
        throw new PieceLoadError(String(error), { cause: error });
      },
    ));
  // React keeps a lazy component's failure: a new try needs a new one.
  const start = () => lazy(loadOnce);
  let Loaded = start();

  function Piece(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Decided once for this drawing of the piece, so that it is never drawn afresh.
    const [Ready] = useState(() => ready);
    if (Ready) return <Ready {...props} />;
    const retryLoad = () => {
      Loaded = start();
      setAttempt(attempt + 1);
    };
    return (
      <LoadBoundary key={attempt} failed={<LoadFailed onRetry={retryLoad} />}>
        <Suspense fallback={Loading ? <Loading {...props} /> : null}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return Object.assign(Piece, {
    preload: () =>
      loadOnce().then(
        () => undefined,
        () => undefined,
      ),
  });
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { fontSize: AppFontSize, color: '#6c757d', textAlign: 'center' },
  button: { marginTop: 12 },
});
