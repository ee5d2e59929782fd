/**
 * Reanimated's Jest stand-in, with animated reactions that run. The stock stand-in never calls
 * them, and the carousel learns which slides to draw through one; here a reaction runs after
 * each render whose prepared value has changed.
 */
import { useEffect, useRef } from 'react';

const base = jest.requireActual('react-native-reanimated/mock');

function useAnimatedReaction<T>(prepare: () => T, react: (value: T, previous: T | null) => void) {
  const last = useRef<{ key: string; value: T } | null>(null);
  useEffect(() => {
    const value = prepare();
    const key = JSON.stringify(value);
    if (last.current?.key === key) return;
    const previous = last.current?.value ?? null;
    last.current = { key, value };
    react(value, previous);
  });
}

module.exports = { ...base, __esModule: true, default: base.default, useAnimatedReaction };
