/*
 * Shows the reminder switch and one row per interface language, and stores each choice as it is
 * made. The screen starts from fixed choices and replaces them when the stored preferences answer,
 * unless the user has tapped in the meantime. A tap marks the preference as chosen, stores it and
 * updates the row; then switching the reminder on asks for permission, and choosing a language
 * dispatches an action to the app's store.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { DrawerParamList } from '../core/routes/routes';
import { openSearch } from '../core/routes/topLevelNavigator';
import { languageTrue } from '../core/state/actions';
import { useAppDispatch } from '../core/state/hooks';
import { useT } from '../localisation';
import type { LanguageCode } from '../localisation/language';
import { getSetting, setSetting } from '../localisation/preferences';
import { AppIcon, type GlyphName } from '../ui/icons';
import { MainHeader } from '../ui/MainHeader';
import { TextApp } from '../ui/TextApp';
import { Appcolor, AppIconSize, H3 } from '../ui/theme';
import { reminderPermissions } from './reminder';
import { scheduler } from './scheduler/scheduler';
import { languageRows, radioGlyph, startingChoices } from './settingsRows';

type Props = DrawerScreenProps<DrawerParamList, 'Settings'>;

function SectionTitle({ glyph, title }: { glyph: GlyphName<'Ionicons'>; title: string }) {
  return (
    <View style={styles.section}>
      <AppIcon set="Ionicons" name={glyph} size={AppIconSize} color={Appcolor} />
      <TextApp style={styles.sectionTitle}>{title}</TextApp>
    </View>
  );
}

/**
 * Shared by the reminder switch and the language rows, which differ in role and in what a press
 * does.
 */
type ChoiceRowProps = {
  label: string;
  on: boolean;
  role: 'switch' | 'radio';
  onPress: () => void;
};

/**
 * Holds no state of its own: a press just calls `onPress`, and the row changes when the parent
 * passes a new `on`. The role and checked state tell assistive technology what the icon shows
 * visually.
 */
function ChoiceRow({ label, on, role, onPress }: ChoiceRowProps) {
  return (
    <Pressable accessibilityRole={role} aria-checked={on} onPress={onPress} style={styles.row}>
      <TextApp style={styles.rowLabel}>{label}</TextApp>
      <AppIcon set="Ionicons" name={radioGlyph(on)} size={AppIconSize} color={Appcolor} />
    </Pressable>
  );
}

/** The daily reminder switch and the choice of the interface language. */
export default function SettingsScreen({ navigation }: Props) {
  const t = useT();
  const dispatch = useAppDispatch();
  // Both starting choices are placeholders shown until the reads below answer. They can differ
  // from what a first start ends up with: the reminder shows off at first, then on.
  const [notification, setNotification] = useState(startingChoices.notification);
  const [lang, setLang] = useState(startingChoices.lang);
  // A stored value that arrives after the user has already chosen must not undo the choice.
  const chosen = useRef({ notification: false, lang: false });

  useEffect(() => {
    // The reads cannot be cancelled, so an answer that comes after the screen has gone is dropped
    // through this flag.
    let open = true;
    // The callback belongs to the first render and would see that render's state for good; the ref
    // gives it the value at the time of the answer. Each preference has its own mark, so choosing
    // a language does not block the stored reminder value.
    getSetting('notification', (stored) => {
      if (open && !chosen.current.notification) setNotification(stored);
    });
    getSetting('lang', (stored) => {
      if (open && !chosen.current.lang) setLang(stored);
    });
    return () => {
      open = false;
    };
  }, []);

  const switchReminder = () => {
    // Taken from the value on screen, not from the store. A tap before the stored value arrives
    // therefore reverses the starting choice: off becomes on, whatever was stored.
    const next = !notification;
    chosen.current.notification = true;
    setSetting('notification', next);
    setNotification(next);
    // Turning the reminder on is the moment to ask whether it may be shown.
    if (next) scheduler.requestPermission(reminderPermissions);
  };

  // Has no check for the language already chosen, so pressing that row again stores it and
  // dispatches again, which reloads the restaurants.
  const chooseLanguage = (code: LanguageCode) => {
    chosen.current.lang = true;
    // Comes before the dispatch, so that whatever reacts to the action finds the new language in
    // place.
    setSetting('lang', code);
    setLang(code);
    dispatch(languageTrue());
  };

  return (
    <View style={styles.screen}>
      <MainHeader
        onOpenSearch={openSearch}
        navigation={navigation}
        iconMenuColor={Appcolor}
        iconSearchColor={Appcolor}
      />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <SectionTitle glyph="ios-notifications" title={t('s_notification')} />
        <ChoiceRow label={t('s_lunch')} on={notification} role="switch" onPress={switchReminder} />
        <SectionTitle glyph="ios-flag" title={t('s_lang')} />
        {languageRows(lang).map(({ code, on }) => (
          <ChoiceRow
            key={code}
            label={t(code)}
            on={on}
            role="radio"
            onPress={() => chooseLanguage(code)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * In a row the label takes all the free width, which keeps the icon at the right edge and makes a
 * long text wrap before it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  section: { flexDirection: 'row', alignItems: 'center', marginTop: 25, marginBottom: 5 },
  sectionTitle: { fontSize: H3, marginLeft: 10 },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  rowLabel: { flex: 1, marginRight: 10 },
});
