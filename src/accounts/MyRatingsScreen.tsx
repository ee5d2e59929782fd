/*
 * Lists the ratings held in the stored user record and requests a new set when the screen mounts.
 * The list is never taken from the request's own result: it is derived from `state.user` at each
 * render, so ratings already stored show at once and fresh ones appear when the record changes.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { goBack } from '../core/routes/topLevelNavigator';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { isSignedIn } from '../core/state/signedIn';
import { useT } from '../localisation';
import { avatarOf, reviewsOf } from '../restaurant/reviews';
import { getUserRatings } from '../core/state/accountThunks';
import { Avatar } from '../ui/Avatar';
import { BackBar } from '../ui/BackBar';
import { TextApp } from '../ui/TextApp';
import { H4 } from '../ui/theme';

/** The signed-in user's own ratings, asked for afresh at each opening. */
export default function MyRatingsScreen() {
  const t = useT();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user);
  const customerId = isSignedIn(user) ? user.customer_id : undefined;
  // Without a signed-in user the list is empty, and the screen shows the same text as for a user
  // with no ratings.
  const ratings = isSignedIn(user) ? reviewsOf(user.ratings) : [];

  useEffect(() => {
    // The same test as in `EditProfileScreen`: undefined, null and `false` mean no id, while 0
    // would pass as one.
    if (customerId !== undefined && customerId !== null && customerId !== false) {
      dispatch(getUserRatings(customerId));
    }
    // Once per opening, with the user of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Rows are keyed by their index, so a row's identity is its place in the list. The heading copes
  // with gaps: the name Ann with the date May gives "Ann (May)", without a date just "Ann", and a
  // missing name leaves that part blank.
  return (
    <ScrollView showsVerticalScrollIndicator={false} style={styles.screen}>
      <BackBar onBack={goBack} />
      {ratings.length === 0 ? (
        <TextApp style={styles.empty}>{t('noRatings')}</TextApp>
      ) : (
        ratings.map((rating, index) => (
          <Pressable key={index} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
            <Avatar source={{ uri: avatarOf(rating) }} size={40} style={styles.avatar} />
            <View style={styles.text}>
              <TextApp
                style={styles.heading}
              >{`${rating.name ?? ''}${rating.date ? ` (${rating.date})` : ''}`}</TextApp>
              <TextApp style={styles.heading}>{rating.rating + ' / 5'}</TextApp>
              <TextApp>{rating.content}</TextApp>
            </View>
          </Pressable>
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  empty: { textAlign: 'center', marginTop: 40 },
  row: {
    flexDirection: 'row',
    padding: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  pressed: { backgroundColor: '#f2f2f2' },
  avatar: { marginRight: 12, backgroundColor: '#ddd' },
  text: { flex: 1 },
  heading: { fontSize: H4 },
});
