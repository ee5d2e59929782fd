import { StyleSheet, View } from 'react-native';

import { LoadingAnimation } from '../ui/LoadingAnimation';
import { height, width } from '../ui/theme';

/** The loading animation in the middle of a box as large as the window. */
export function WindowLoading() {
  return (
    <View style={styles.box} testID="window-loading">
      <LoadingAnimation />
    </View>
  );
}

export default WindowLoading;

const styles = StyleSheet.create({
  box: { width, height, alignItems: 'center', justifyContent: 'center' },
});
