import { CommonActions } from '@react-navigation/native';
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { Platform, Pressable, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '../../localisation';
import { useDrawnLater } from '../../ui/drawnLater';
import { useEscapeKey } from '../../ui/escapeKey';
import { AppIcon } from '../../ui/icons';
import { TextApp } from '../../ui/TextApp';
import { Appcolor, AppIconSize } from '../../ui/theme';
import { drawerItems } from './drawerItems';

/**
 * The content of the main drawer: the five areas, none marked as current. The panel starts
 * closed, so in a browser its items come a task after the first screen, which draws sooner
 * without them.
 */
export default function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  const t = useT();
  const drawn = useDrawnLater();
  const open = useDrawerStatus() === 'open';
  useEscapeKey(open, () => navigation.closeDrawer());
  // Phones hide a closed drawer from screen readers themselves; in the browser it stays in the
  // page off screen, so it leaves the Tab order and the reading order here.
  const hidden = Platform.OS === 'web' && !open;
  return (
    <SafeAreaView style={styles.panel} aria-hidden={hidden}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.items}>
        {(drawn || open ? drawerItems : []).map((item) => (
          <Pressable
            key={item.route}
            accessibilityRole="button"
            accessibilityLabel={t(item.label)}
            focusable={!hidden}
            onPress={() => {
              navigation.dispatch(CommonActions.navigate(item.route));
              // Choosing the area already open changes no route, so close the panel here too.
              navigation.closeDrawer();
            }}
            style={styles.item}
          >
            <AppIcon {...item.icon} size={AppIconSize} color={Appcolor} />
            <TextApp style={styles.label}>{t(item.label)}</TextApp>
          </Pressable>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#fff' },
  items: { paddingVertical: 30 },
  item: { alignItems: 'center', justifyContent: 'center', paddingVertical: 18 },
  label: { marginTop: 6, textAlign: 'center' },
});
