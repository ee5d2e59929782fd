/*
 * Draws the menu of the user area and carries out its one row that is not a screen, the download
 * of the user's data. The record in `state.user` drives the banner and supplies the customer id,
 * while the `menu` table decides what each tap does. The download runs in two stages, the thunk's
 * reply and then the saving of it as JSON, and each stage handles its own failure. Signing out
 * starts in `SignOutButton`, which calls back here once its animation has ended.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { goBack, navigate, openSearch, openUserArea } from '../core/routes/topLevelNavigator';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { isSignedIn, signedInId } from '../core/state/signedIn';
import { useT, type StringKey } from '../localisation';
import { getMyData, userLogout } from '../core/state/accountThunks';
import { AppIcon, type GlyphName } from '../ui/icons';
import { Avatar } from '../ui/Avatar';
import { BackBar } from '../ui/BackBar';
import { MainHeader } from '../ui/MainHeader';
import { showAlert } from '../ui/messages';
import { TextApp } from '../ui/TextApp';
import { Appcolor, AppFontSize, AppIconLarge, AppIconMedium, H3, height, width } from '../ui/theme';
import { greeting, myDataFileName, userAvatar } from './accountRules';
import { saveMyData } from './saveMyData';
import type { AccountScreenProps } from './screenProps';
import { SignOutButton } from './SignOutButton';

const banner = require('../img/dashboard_bg.png');

/** A row of the menu: it opens a screen, or saves the user's data. */
type MenuRow = { icon: GlyphName<'AntDesign'>; title: StringKey } & (
  | { route: 'EditProfile' | 'Contacts' | 'Bookmark' | 'ChangePassword' | 'DeleteAccount' }
  | { action: 'downloadMyData' }
);

/**
 * Rows are drawn in this order, and `title` also serves as the React key, so it must stay unique.
 * The tap handler tests only whether a row has `route`: a row without one runs `downloadMyData`,
 * whatever its `action` says, so a second action would need a branch of its own there.
 */
const menu: MenuRow[] = [
  { icon: 'user', title: 'editProfile', route: 'EditProfile' },
  { icon: 'message1', title: 'myRatings', route: 'Contacts' },
  { icon: 'heart', title: 'favourites', route: 'Bookmark' },
  { icon: 'lock', title: 'changePassword', route: 'ChangePassword' },
  { icon: 'download', title: 'downloadMyData', action: 'downloadMyData' },
  { icon: 'user-delete', title: 'deleteAccount', route: 'DeleteAccount' },
];

/**
 * `as const` keeps this a readonly tuple of three colours instead of a `string[]`. All rows share
 * it; the gradient runs from the top left corner of a tile to its bottom right.
 */
const tileColours = ['#9CB45A', Appcolor, '#3B4A1C'] as const;

/** The signed-in user's area: greeting, menu and the sign-out button. */
export default function DashboardScreen({ navigation, route }: AccountScreenProps) {
  const t = useT();
  const dispatch = useAppDispatch();
  // The whole record is selected, so the screen redraws when the record is replaced. When nobody
  // is signed in the banner stays empty, but the menu is still drawn.
  const user = useAppSelector((state) => state.user);

  const downloadMyData = async () => {
    // The id is narrowed to non-null before the request; without a signed-in user the tap does
    // nothing.
    const customerId = signedInId(user);
    if (customerId === null) return;
    const outcome = await dispatch(getMyData(customerId));
    // The thunk's outcome has two shapes: with `done` it carries the reply, otherwise a message
    // key to translate. The return keeps a failed request from reaching the saving below.
    if (!outcome.done) {
      showAlert(t('error'), t(outcome.message), [{ text: 'OK' }]);
      return;
    }
    // The indent of two spaces puts each property on its own line, so the file can be read as
    // plain text.
    const json = JSON.stringify(outcome.reply, null, 2);
    // The file name takes the date of the moment of saving, after the reply has come. `onPress`
    // does not wait for this promise, so the catch is what keeps a failed save from becoming an
    // unhandled rejection.
    await saveMyData(myDataFileName(new Date()), json).catch((reason) =>
      console.log(`Saving the data failed: ${String(reason)}`),
    );
  };

  return (
    <View style={styles.screen}>
      <ScrollView showsVerticalScrollIndicator={false}>
        <ImageBackground source={banner} resizeMode="cover" style={styles.banner}>
          {isSignedIn(user) ? (
            <View style={styles.who}>
              <Avatar source={{ uri: userAvatar(user) }} size={45} style={styles.avatar} />
              <TextApp style={styles.name}>{greeting(user)}</TextApp>
            </View>
          ) : null}
        </ImageBackground>
        {menu.map((row) => (
          <Pressable
            key={row.title}
            accessibilityRole="button"
            onPress={() => ('route' in row ? navigate(row.route) : downloadMyData())}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <LinearGradient
              colors={tileColours}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.tile}
            >
              <AppIcon set="AntDesign" name={row.icon} size={AppIconLarge} color="#fff" />
            </LinearGradient>
            <TextApp style={styles.title}>{t(row.title)}</TextApp>
            <AppIcon set="AntDesign" name="right" size={AppIconMedium} color="#999" />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.header}>
        {/* Pushed over a page as the route `Login`, it has no drawer to open: back instead. */}
        {route.name === 'Login' ? (
          <BackBar onBack={goBack} iconBackColor="#fff" />
        ) : (
          <MainHeader
            onOpenSearch={openSearch}
            navigation={navigation}
            iconMenuColor="#fff"
            iconSearchColor="#fff"
          />
        )}
      </View>
      <SignOutButton
        onSignedOut={() => {
          // The logout is dispatched before the user area is opened, so the navigation does not
          // come ahead of it.
          dispatch(userLogout());
          openUserArea();
        }}
      />
    </View>
  );
}

/**
 * The header is positioned absolutely and comes after the scroll view, so it lies over the banner
 * and stays put while the menu scrolls. The banner takes a fifth of the theme's height: 800 gives
 * 160. In a row, `flex: 1` on the title pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  banner: {
    width,
    height: height / 5,
    backgroundColor: Appcolor,
    justifyContent: 'flex-end',
  },
  who: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  avatar: { backgroundColor: '#ddd' },
  name: { fontSize: H3, fontWeight: 'bold', color: '#fff' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  pressed: { backgroundColor: '#f2f2f2' },
  tile: {
    width: 30,
    height: 30,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  title: { flex: 1, fontSize: AppFontSize },
});
