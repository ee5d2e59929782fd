import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AppIcon, type AppIconProps } from '../ui/icons';
import { TextApp } from '../ui/TextApp';
import { Appcolor, AppFontMedium } from '../ui/theme';
import { pageStyles } from './pageStyles';

export type CardHeadingProps = {
  /** The heading's glyph; drawn in the app's colour. */
  icon: Pick<AppIconProps, 'set' | 'name' | 'size'>;
  title: string;
  /** Placed at the row's right end. */
  children?: ReactNode;
};

/** The 50 high heading row of a card on the restaurant page: a glyph and a title. */
export function CardHeading({ icon, title, children }: CardHeadingProps) {
  return (
    <View style={pageStyles.headingRow}>
      <AppIcon {...(icon as AppIconProps)} color={Appcolor} />
      <TextApp style={[pageStyles.headingText, { fontSize: AppFontMedium }]}>{title}</TextApp>
      {children ? <View style={pageStyles.headingEnd}>{children}</View> : null}
    </View>
  );
}

export default CardHeading;
