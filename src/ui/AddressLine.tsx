import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { TextApp } from './TextApp';
import { AppFontMedium, SecondaryTextColor } from './theme';

export type AddressLineProps = { address?: string | null; style?: StyleProp<TextStyle> };

/** A restaurant's address in grey, on at most two lines, filling the rest of its row. */
export function AddressLine({ address, style }: AddressLineProps) {
  return (
    <TextApp numberOfLines={2} ellipsizeMode="tail" style={[styles.address, style]}>
      {address ?? ''}
    </TextApp>
  );
}

export default AddressLine;

const styles = StyleSheet.create({
  address: { flex: 1, color: SecondaryTextColor, fontSize: AppFontMedium },
});
