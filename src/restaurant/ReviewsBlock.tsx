import { useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { navigate } from '../core/routes/topLevelNavigator';
import { useAppSelector } from '../core/state/hooks';
import { signedInUser } from '../core/state/signedIn';
import { useT } from '../localisation';
import type { Restaurant } from '../service/records';
import { pageStyles } from './pageStyles';
import { RatingForm } from './RatingForm';
import { ReviewList } from './ReviewRow';
import { reviewsOf } from './reviews';
import { TextButton } from './TextButton';

/**
 * Android's back action leaves the rating dialog open: only its close icon or Send close it.
 * In the browser the Escape key closes it, as the close icon does.
 */
const escapeCloses = Platform.OS === 'web';

/** The button that opens the rating dialog, and the dialog itself. */
function AddReviewBlock({ id }: { id: Restaurant['page_id'] }) {
  const t = useT();
  const [open, setOpen] = useState(false);
  // A new key for each opening gives the form fresh state.
  const [openings, setOpenings] = useState(0);
  return (
    <>
      <TextButton
        title={t('addNewComment')}
        onPress={() => {
          setOpenings(openings + 1);
          setOpen(true);
        }}
        style={[pageStyles.appButton, styles.wide]}
        titleStyle={pageStyles.appButtonTitle}
      />
      <Modal
        visible={open}
        animationType="fade"
        transparent
        onRequestClose={() => escapeCloses && setOpen(false)}
      >
        <RatingForm key={openings} ID={id} onClose={() => setOpen(false)} />
      </Modal>
    </>
  );
}

/** Opens the sign-in screen over the page; back from there, signed in or not, returns here. */
function SignInPrompt() {
  const t = useT();
  return (
    <TextButton
      title={t('logintocomment')}
      onPress={() => navigate('Login')}
      style={[pageStyles.appButton, styles.wide]}
      titleStyle={pageStyles.appButtonTitle}
    />
  );
}

/** The reviews tab's content: the add-review button or the sign-in prompt, then the reviews. */
export function ReviewsBlock({ item }: { item: Restaurant }) {
  const user = signedInUser(useAppSelector((state) => state.user));
  const ratings = useAppSelector((state) => state.rating.ratings);
  return (
    <View>
      {user ? <AddReviewBlock id={item.page_id} /> : <SignInPrompt />}
      <ReviewList ratings={reviewsOf(ratings)} id={item.page_id} />
    </View>
  );
}

export default ReviewsBlock;

const styles = StyleSheet.create({
  wide: { alignSelf: 'stretch', marginTop: 10 },
});
