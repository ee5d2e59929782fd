/** The root of the phone app's gestures (react-native-gesture-handler). */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
