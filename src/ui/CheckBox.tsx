/** Phones: the platform's check box. */
export { Checkbox as CheckBox } from 'expo-checkbox';
