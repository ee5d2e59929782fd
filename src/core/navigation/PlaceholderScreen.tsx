import { StyleSheet, View } from 'react-native';
import { useRoute } from '@react-navigation/native';

import { BackBar } from '../../ui/BackBar';
import { TextApp } from '../../ui/TextApp';
import { goBack } from '../routes/topLevelNavigator';

/** The screen of a route that is registered but that no screen of the app opens. */
export default function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.screen}>
      <BackBar onBack={goBack} />
      <View style={styles.body}>
        <TextApp>{route.name}</TextApp>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
