// What @react-navigation/stack's cards read on the web (see metro.config.js).
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
