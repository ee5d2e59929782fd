import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { signedInUser } from '../core/state/signedIn';
import { useT } from '../localisation';
import { useA11yLabel } from '../localisation/accessibilityLabels';
import type { Identifier } from '../service/records';
import { addRating } from '../core/state/ratingThunks';
import { hitSlopFor } from '../ui/barMetrics';
import { AppIcon } from '../ui/icons';
import { showAlert } from '../ui/messages';
import { TextApp } from '../ui/TextApp';
import {
  AppFontFamily,
  AppFontMedium,
  AppFontSize,
  AppIconSize,
  Appcolor,
  SecondaryTextColor,
} from '../ui/theme';
import { pageColors, pageStyles } from './pageStyles';
import {
  buildSubmission,
  freshRatingForm,
  notSentMessage,
  REVIEW_MAX_LENGTH,
  reviewTooLong,
  type RatingForm as Form,
} from './ratingSubmission';
import { draftFor, dropDraft, keepDraft } from './reviewDrafts';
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
 * review text with its length against the service's limit. Send hands the rating to the
 * service and closes once the service has taken it; when it was not sent, the form stays with
 * the text and stars, the user is told why and can send again. The close icon closes and sends
 * nothing. Each mount starts a fresh form from the user record as it is, holding the review
 * that could not be sent last time, if any (a session that ended closes the form).
 */
export function RatingForm({ ID, onClose }: RatingFormProps) {
  const t = useT();
  const label = useA11yLabel();
  const dispatch = useAppDispatch();
  const user = signedInUser(useAppSelector((state) => state.user));
  const [form, setForm] = useState<Form>(() =>
    freshRatingForm(user ?? {}, user ? draftFor(user, ID) : undefined),
  );
  const [sending, setSending] = useState(false);
  const tooLong = reviewTooLong(form.text);

  const send = async () => {
    if (!user || sending || tooLong) return;
    setSending(true);
    const result = await dispatch(addRating(buildSubmission(ID, form, user)));
    setSending(false);
    if (result === 'done') {
      dropDraft(user, ID);
      onClose();
      return;
    }
    keepDraft(user, ID, form);
    const told = notSentMessage(result);
    if (told) showAlert(t(told.title), told.message && t(told.message));
  };

  const close = () => {
    if (user) dropDraft(user, ID);
    onClose();
  };

  return (
    <View style={styles.backdrop}>
      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label('close')}
          hitSlop={hitSlopFor(AppIconSize)}
          onPress={close}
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
          accessibilityLabel={t('yourReview')}
          value={form.text}
          onChangeText={(text) => setForm({ ...form, text })}
          style={[styles.review, tooLong && styles.overLimit]}
        />
        <View style={styles.lengthRow}>
          {tooLong ? (
            <TextApp
              accessibilityLiveRegion="polite"
              aria-live="polite"
              style={[styles.length, styles.overLimitText, styles.limitMessage]}
            >
              {t('reviewTooLong')}
            </TextApp>
          ) : null}
          <TextApp style={[styles.length, tooLong && styles.overLimitText]}>
            {`${form.text.length} / ${REVIEW_MAX_LENGTH}`}
          </TextApp>
        </View>
        <View style={styles.sendRow}>
          <TextButton
            title={t('sendReview')}
            onPress={send}
            disabled={sending || tooLong}
            style={[pageStyles.appButton, styles.send]}
            titleStyle={pageStyles.appButtonTitle}
          />
          {sending ? <ActivityIndicator color={Appcolor} style={styles.sending} /> : null}
        </View>
      </View>
    </View>
  );
}

export default RatingForm;

/** The colour of a review over the service's length limit. */
const limitColour = '#c0392b';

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
  overLimit: { borderColor: limitColour },
  lengthRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  length: { fontSize: AppFontMedium, color: SecondaryTextColor },
  overLimitText: { color: limitColour },
  limitMessage: { flex: 1, marginRight: 12 },
  sendRow: { alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  send: { paddingHorizontal: 30, borderRadius: 4 },
  sending: { position: 'absolute', right: 0 },
});
