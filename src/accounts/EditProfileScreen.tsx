/*
 * Edits the two names of the stored user and shows the e-mail beside them. The `fields` table
 * links each form field to its record field and label, and both the inputs and the saving run
 * through it. Typed text is kept in `form`, apart from the store, until `save` dispatches it. Both
 * the display and the saving read a field through `shown`, so what is sent is what the inputs
 * hold.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { goBack } from '../core/routes/topLevelNavigator';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { isSignedIn } from '../core/state/signedIn';
import { useT, type StringKey } from '../localisation';
import { updateUser } from '../core/state/accountThunks';
import type { ProfileForm } from '../service/accountRequests';
import type { UserRecord } from '../service/records';
import { Avatar } from '../ui/Avatar';
import { BackBar } from '../ui/BackBar';
import { TextApp } from '../ui/TextApp';
import { Appcolor, AppFontFamily, AppFontSize, H2, H4 } from '../ui/theme';
import { profileInputValue, profilePlaceholder, userAvatar } from './accountRules';

/**
 * Taking the names from `ProfileForm` lets the type checker reject an entry in `fields` that the
 * request does not know.
 */
type FormField = keyof ProfileForm;

/** The form's fields in order: the record field each shows, its label, whether it is editable. */
const fields: { name: FormField; record: keyof UserRecord; label: StringKey; editable: boolean }[] =
  [
    { name: 'first_name', record: 'first_name', label: 'firstName', editable: true },
    { name: 'last_name', record: 'last_name', label: 'lastName', editable: true },
    { name: 'user_email', record: 'email', label: 'email', editable: false },
  ];

/** The signed-in user's names, with the e-mail shown as fixed. */
export default function EditProfileScreen() {
  const t = useT();
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.user);
  // The empty record lets the rest of the screen read its fields without a check; each is then
  // undefined, and `save` finds no id to send for.
  const user: UserRecord = isSignedIn(stored) ? stored : {};
  // The initialiser runs once, at mounting. A later change of the stored record does not overwrite
  // `form`, so typing is not lost to a refresh. The e-mail changes its name on the way: `email` in
  // the record, `user_email` in the form.
  const [form, setForm] = useState<Partial<ProfileForm>>(() => ({
    first_name: user.first_name,
    last_name: user.last_name,
    user_email: user.email,
  }));

  // The typed value and the stored one go in together, and `profileInputValue` settles which text
  // the input gets.
  const shown = (field: (typeof fields)[number]) =>
    profileInputValue(form[field.name], user[field.record]);

  const save = () => {
    // The id is compared with each absent value and not tested for truth, so an id of 0 would
    // still be sent. `false` counts as no id.
    if (user.customer_id !== undefined && user.customer_id !== null && user.customer_id !== false) {
      // The names are taken by position, so this line depends on the order of `fields`. If the
      // first two entries there changed places, the last name would be sent as `first_name`, and
      // the type checker would not notice, since all three are strings.
      const [first_name, last_name, user_email] = fields.map(shown);
      dispatch(updateUser({ first_name, last_name, user_email }, user.customer_id));
    }
    // The dispatch is not awaited: the screen closes at once, whatever the outcome, and also when
    // there was no id to save for.
    goBack();
  };

  return (
    <ScrollView showsVerticalScrollIndicator={false} style={styles.screen}>
      <BackBar onBack={goBack} />
      <Avatar source={{ uri: userAvatar(user) }} size={80} style={styles.avatar} />
      <TextApp style={styles.title}>{t('editProfile')}</TextApp>
      {fields.map((field) => {
        // A placeholder is worked out for the editable fields only; the e-mail input gets none.
        const placeholder = field.editable
          ? profilePlaceholder(user[field.record], field.name)
          : '';
        return (
          <View key={field.name} style={styles.field}>
            <TextApp style={styles.label}>{t(field.label)}</TextApp>
            <TextInput
              accessibilityLabel={t(field.label)}
              value={shown(field)}
              placeholder={field.editable ? placeholder : undefined}
              editable={field.editable}
              onChangeText={(text) => setForm((before) => ({ ...before, [field.name]: text }))}
              autoCorrect={false}
              style={[styles.input, field.editable ? styles.editable : styles.fixed]}
            />
          </View>
        );
      })}
      <Pressable
        accessibilityRole="button"
        onPress={save}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <TextApp style={styles.buttonText}>{t('saveProfile')}</TextApp>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The line under an input tells its kind: grey for an editable one, pink with greyer text for the
 * fixed e-mail.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  avatar: {
    alignSelf: 'center',
    marginTop: 10,
    backgroundColor: '#ddd',
  },
  title: {
    fontSize: H2,
    color: '#000',
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: 16,
  },
  field: { marginHorizontal: 24, marginBottom: 18 },
  label: { color: '#666' },
  input: {
    height: 40,
    borderBottomWidth: 1,
    fontFamily: AppFontFamily,
    fontSize: AppFontSize,
    color: '#000',
  },
  editable: { borderBottomColor: '#d3d3d3' },
  fixed: { borderBottomColor: 'pink', color: '#666' },
  button: {
    marginHorizontal: 24,
    marginVertical: 20,
    height: 44,
    borderRadius: 22,
    backgroundColor: Appcolor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#fff', fontSize: H4, fontWeight: 'bold' },
});
