import { Text, type TextProps } from 'react-native';

import { appTextStyle } from './appFontStyle';

/** The text view of every screen: the app's font and size, with the caller's style over them. */
export default function TextApp({ style, ...rest }: TextProps) {
  return <Text {...rest} style={appTextStyle(style)} />;
}

export { TextApp };
