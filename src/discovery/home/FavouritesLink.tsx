import { Pressable, StyleSheet } from 'react-native';

import { navigate } from '../../core/routes/topLevelNavigator';
import { useAppSelector } from '../../core/state/hooks';
import { isSignedIn } from '../../core/state/signedIn';
import { useT } from '../../localisation';
import { useFavourites } from '../../service/favouritesStore';
import { AppIcon } from '../../ui/icons';
import { TextApp } from '../../ui/TextApp';
import { Appcolor, H3 } from '../../ui/theme';

/**
 * The way to the favourites from the home, for someone not signed in (the dashboard has
 * its own row for the signed-in user). At the foot of the home, so that nothing above moves.
 */
export function FavouritesLink() {
  const t = useT();
  const signedIn = useAppSelector((state) => isSignedIn(state.user));
  const count = useFavourites().ids.length;
  if (signedIn) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigate('Bookmark')}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <AppIcon set="MaterialCommunityIcons" name="heart-outline" size={22} color={Appcolor} />
      <TextApp style={styles.text}>
        {count > 0 ? `${t('favourites')} (${count})` : t('favourites')}
      </TextApp>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 15,
    marginTop: 24,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Appcolor,
  },
  pressed: { opacity: 0.7 },
  text: { fontSize: H3, fontWeight: 'bold', color: Appcolor },
});
