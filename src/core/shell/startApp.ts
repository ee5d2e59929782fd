import App from './App';
import { registerApp } from './registerApp';

/** Registers the root view; a phone's bundle has its modules at hand, so it starts at once. */
export function startApp(): void {
  registerApp(App);
}
