import { useRef, type ReactNode, type Ref } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { TextApp } from '../ui/TextApp';
import { returnKey } from './returnKeys';
import { Appcolor, AppFontFamily, AppFontSize, H4 } from '../ui/theme';

const background = require('../img/account_bg.png');
const logo = require('../img/logo.png');

/**
 * The frame of the sign-in and registration screens: the full-screen picture, a header laid
 * over the top, the logo and the form. A tap outside the fields closes the keyboard; on iOS
 * the form is lifted above it.
 */
export function AccountForm({ header, children }: { header: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <Image source={background} resizeMode="cover" style={styles.background} />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.grow}
      >
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.form}>
            <Image source={logo} resizeMode="contain" style={styles.logo} />
            {children}
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
      <View style={styles.header}>{header}</View>
    </View>
  );
}

/** A one-line field of the account forms, labelled by its placeholder for screen readers. */
export function AccountInput({
  ref,
  placeholder,
  ...props
}: TextInputProps & { placeholder: string; ref?: Ref<TextInput> }) {
  return (
    <TextInput
      ref={ref}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      placeholderTextColor="rgba(255,255,255,0.75)"
      autoCorrect={false}
      autoCapitalize="none"
      style={styles.input}
      {...props}
    />
  );
}

/** A field of an account form; its place in the form sets what its return key does. */
export type AccountFieldProps = Omit<
  TextInputProps,
  'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'
> & { placeholder: string };

/** The fields of an account form in order; their return keys move on or send the form with
 *  `onSend` (`returnKeys.ts`). */
export function AccountFields({
  fields,
  onSend,
}: {
  fields: readonly AccountFieldProps[];
  onSend(): void;
}) {
  const inputs = useRef<(TextInput | null)[]>([]);
  return (
    <>
      {fields.map((field, index) => {
        const { then, ...key } = returnKey(index === fields.length - 1);
        return (
          <AccountInput
            // The fields never change places.
            key={index}
            ref={(input) => {
              inputs.current[index] = input;
            }}
            {...field}
            {...key}
            onSubmitEditing={
              then === 'send'
                ? onSend
                : then === 'next'
                  ? () => inputs.current[index + 1]?.focus()
                  : undefined
            }
          />
        );
      })}
    </>
  );
}

/** The main button of an account form. */
export function AccountButton({ title, onPress }: { title: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <TextApp style={styles.buttonText}>{title}</TextApp>
    </Pressable>
  );
}

/** A few words of an account form above its fields: what it does, what to give. */
export function AccountNote({ children }: { children: string }) {
  return <TextApp style={styles.note}>{children}</TextApp>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Appcolor },
  grow: { flex: 1 },
  // The size is given: the web would otherwise draw the picture at its own size.
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  scroll: { flexGrow: 1 },
  form: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
    paddingTop: 60,
    paddingBottom: 30,
  },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  logo: { width: 200, height: 200, marginBottom: 10 },
  input: {
    alignSelf: 'stretch',
    height: 44,
    marginVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.2)',
    color: '#fff',
    fontFamily: AppFontFamily,
    fontSize: AppFontSize,
  },
  button: {
    alignSelf: 'stretch',
    height: 44,
    marginVertical: 12,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: Appcolor, fontSize: H4, fontWeight: 'bold' },
  note: { alignSelf: 'stretch', color: '#fff', textAlign: 'center', marginBottom: 12 },
});
