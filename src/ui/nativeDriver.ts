/** Phones move animated values on the native driver, off the script's thread. */
export const nativeDriver = true;
