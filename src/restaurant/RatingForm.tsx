import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { useT } from '../localisation';
import { useA11yLabel } from '../localisation/accessibilityLabels';
import type { Identifier } from '../service/records';
import { addRating } from '../service/ratingRequests';
import { hitSlopFor } from '../ui/barMetrics';
import { AppIcon } from '../ui/icons';
import { TextApp } from '../ui/TextApp';
import { AppFontFamily, AppFontMedium, AppFontSize, AppIconSize } from '../ui/theme';
import { pageColors, pageStyles } from './pageStyles';
import { buildSubmission, freshRatingForm, type RatingForm as Form } from './ratingSubmission';
import { signedInUser } from './reviews';
import { StarRating } from './StarRating';
import { TextButton } from './TextButton';

export type RatingFormProps = {
  /** The restaurant's `page_id`. */
  ID: Identifier;
  /** Hides the dialog that holds the form. */
  onClose: () => void;
};

/**
 * The rating form of the rating dialog: the author's name and e-mail, five stars and the
 * review text. Send hands the rating to the service and closes at once; the close icon
 * closes and sends nothing. Each mount starts a fresh form from the user record as it is.
 */
export function RatingForm({ ID, onClose }: RatingFormProps) {
  const t = useT();
  const label = useA11yLabel();
  const dispatch = useAppDispatch();
  const user = signedInUser(useAppSelector((state) => state.user));
  const [form, setForm] = useState<Form>(() => freshRatingForm(user ?? {}));

  const send = () => {
    if (user) dispatch(addRating(buildSubmission(ID, form, user)));
    onClose();
  };

  return (
    <View style={styles.backdrop}>
      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label('close')}
          hitSlop={hitSlopFor(AppIconSize)}
          onPress={onClose}
          style={styles.close}
        >
          <AppIcon set="MaterialCommunityIcons" name="close" size={AppIconSize} color="#444" />
        </Pressable>
        {user ? (
          <>
            <TextApp style={styles.label}>{t('name') + ':'}</TextApp>
            <TextInput
              editable={false}
              value={form.name}
              accessibilityLabel={t('name')}
              style={styles.field}
            />
            <TextApp style={styles.label}>{t('email') + ':'}</TextApp>
            <TextInput
              editable={false}
              value={form.email}
              accessibilityLabel={t('email')}
              style={styles.field}
            />
          </>
        ) : null}
        <StarRating level={form.level} onChoose={(level) => setForm({ ...form, level })} />
        <TextInput
          placeholder={t('yourReview')}
          placeholderTextColor="#999"
          value={form.text}
          onChangeText={(text) => setForm({ ...form, text })}
          style={styles.review}
        />
        <TextButton
          title={t('sendReview')}
          onPress={send}
          style={[pageStyles.appButton, styles.send]}
          titleStyle={pageStyles.appButtonTitle}
        />
      </View>
    </View>
  );
}

export default RatingForm;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 20,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  card: { backgroundColor: pageColors.card, borderRadius: 8, padding: 20, paddingTop: 36 },
  close: { position: 'absolute', top: 10, right: 10 },
  label: { fontSize: AppFontMedium, marginTop: 6, marginBottom: 4 },
  field: {
    height: 30,
    paddingHorizontal: 8,
    paddingVertical: 0,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: pageColors.border,
    borderRadius: 4,
    backgroundColor: pageColors.page,
    color: '#555',
    fontFamily: AppFontFamily,
    fontSize: AppFontSize,
  },
  // A single line of text with room below it, as a note field looks.
  review: {
    height: 90,
    paddingHorizontal: 8,
    paddingTop: 8,
    paddingBottom: 60,
    textAlignVertical: 'top',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: pageColors.border,
    borderRadius: 4,
    fontFamily: AppFontFamily,
    fontSize: AppFontMedium,
  },
  send: { alignSelf: 'center', marginTop: 16, paddingHorizontal: 30, borderRadius: 4 },
});
