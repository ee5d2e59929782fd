import type { ImageRequireSource } from 'react-native';

/** The app's map-pin picture, drawn by every marker of the nearby map. */
export const markerPicture: ImageRequireSource = require('../../img/marker.png');
