import { Pressable, StyleSheet } from 'react-native';

import { useT } from '../localisation';
import { showAlert } from '../ui/messages';
import { TextApp } from '../ui/TextApp';
import { LOGIN_BUTTON_HEIGHT } from './facebook/types';

/** Facebook's blue, a shade darker: white text on it reads at 5.4 : 1. */
const FACEBOOK_BLUE = '#1466D6';

/**
 * Where the build has no Facebook app: a button in the place of Facebook's own, whose tap
 * says that Facebook sign-in is not set up, so that the way is seen and its absence explained.
 */
export function FacebookNotSetUpButton() {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => showAlert(t('facebookSignIn'), t('facebookNotSetUp'))}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <TextApp style={styles.text}>{t('facebookSignIn')}</TextApp>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: LOGIN_BUTTON_HEIGHT,
    minWidth: 190,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: FACEBOOK_BLUE,
  },
  pressed: { opacity: 0.8 },
  text: { color: '#fff', fontWeight: 'bold' },
});
