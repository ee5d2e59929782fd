/*
 * Draws a section's heading and, when there is a subtitle, a paragraph of HTML text under it; an
 * empty subtitle draws nothing.
 */
import { StyleSheet, View } from 'react-native';

import { HtmlText } from '../../ui/HtmlText';
import { TextApp } from '../../ui/TextApp';
import { AppFontFamily, AppFontSize, H2, width } from '../../ui/theme';
import { SECTION_INSET, SECTION_TITLE_TOP } from './homeLayout';

export type SectionTitleProps = { title: string; subtitle?: string };

const subtitleStyle = { fontFamily: AppFontFamily, fontSize: AppFontSize, color: '#6c757d' };
/**
 * Sets the paragraph's own margins, so that the gap to the title is 4 and the space below comes
 * from the box alone.
 */
const paragraph = { p: { marginTop: 4, marginBottom: 0 } };

/** A home screen section's title, with its subtitle as HTML text when it has one. */
export function SectionTitle({ title, subtitle }: SectionTitleProps) {
  // `contentWidth` takes the inset off both sides because the box pads by `SECTION_INSET` left and
  // right; the two must change together.
  return (
    <View style={styles.box}>
      <TextApp style={styles.title} accessibilityRole="header">
        {title}
      </TextApp>
      {subtitle ? (
        <HtmlText
          html={`<p>${subtitle}</p>`}
          baseStyle={subtitleStyle}
          tagsStyles={paragraph}
          contentWidth={width - SECTION_INSET * 2}
        />
      ) : null}
    </View>
  );
}

export default SectionTitle;

const styles = StyleSheet.create({
  box: { paddingHorizontal: SECTION_INSET, paddingTop: SECTION_TITLE_TOP, paddingBottom: 12 },
  title: { fontSize: H2, fontWeight: 'bold', color: '#222' },
});
