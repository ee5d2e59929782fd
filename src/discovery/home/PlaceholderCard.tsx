import { StyleSheet, View } from 'react-native';

import { LoadingAnimation } from '../../ui/LoadingAnimation';

export type PlaceholderCardProps = { width: number; height: number; animationSize: number };

/** A card-sized box with the loading animation in its middle, shown until the list arrives. */
export function PlaceholderCard({ width, height, animationSize }: PlaceholderCardProps) {
  return (
    <View style={[styles.card, { width, height }]} testID="placeholder-card">
      <LoadingAnimation style={{ width: animationSize, height: animationSize }} />
    </View>
  );
}

export default PlaceholderCard;

const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    backgroundColor: '#f1f3f5',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
