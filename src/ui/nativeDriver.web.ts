/**
 * Browsers have no native animated module: react-native-web runs animated values in script
 * (as it falls back to anyway, with a console warning each time it is asked for the driver).
 */
export const nativeDriver = false;
