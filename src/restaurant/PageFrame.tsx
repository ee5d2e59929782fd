import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack } from '../core/routes/topLevelNavigator';
import type { Restaurant } from '../service/records';
import { BackBar } from '../ui/BackBar';
import { nativeDriver } from '../ui/nativeDriver';
import { CoverImage } from '../ui/CoverImage';
import { Overlay } from '../ui/Overlay';
import { ReplaceLink } from '../ui/replaceLink';
import { TextApp } from '../ui/TextApp';
import { Appcolor, AppFontSize, width } from '../ui/theme';
import { collapse, followCollapse, HEADER_HEIGHT, TITLE_BAR_HEIGHT } from './collapse';
import { pageColors } from './pageStyles';

/** The header picture spans the screen. */
const COVER_BOX = { width, height: HEADER_HEIGHT };

/**
 * The offset at which the header has fully collapsed. A short tab may still scroll this far,
 * so that the band with the name is always reachable.
 */
const COLLAPSED_AT = Math.max(...Object.values(collapse).map(({ inputRange }) => inputRange[1]));

export type PageFrameProps = {
  /** The restaurant the page shows. */
  item: Restaurant;
  /** The tab's own content, below the title bar. */
  children?: ReactNode;
};

/**
 * The frame of each restaurant page tab: the back bar, then a scroll view whose header
 * image collapses into a band in the app's colour with the restaurant's name, a title bar,
 * and the tab's content. The header moves on the native driver, without a new layout.
 */
export function PageFrame({ item, children }: PageFrameProps) {
  const [frameHeight, setFrameHeight] = useState(0);
  // The offset and the header's values follow it, made once for the frame's lifetime.
  const [{ onScroll, headerShift, colourOpacity, titleTop }] = useState(() => {
    const scrollY = new Animated.Value(0);
    return {
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: nativeDriver,
      }),
      ...followCollapse(scrollY),
    };
  });

  return (
    <View style={styles.page}>
      <BackBar onBack={goBack} />
      <SafeAreaView
        edges={['left', 'right']}
        style={styles.frame}
        onLayout={(event) => setFrameHeight(event.nativeEvent.layout.height)}
      >
        <Animated.ScrollView
          testID="page-scroll"
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          contentContainerStyle={[styles.scrollContent, { minHeight: frameHeight + COLLAPSED_AT }]}
        >
          <View style={styles.titleBar}>
            <TextApp style={styles.titleText}>{item.name}</TextApp>
          </View>
          {children}
        </Animated.ScrollView>
        {/* Drawn after the scroll view, so it lies over the title bar; touches pass through. */}
        <Animated.View
          pointerEvents="none"
          style={[styles.header, { transform: [{ translateY: headerShift }] }]}
        >
          {item.fixthumb ? (
            <CoverImage
              source={{ uri: ReplaceLink(item.fixthumb) }}
              box={COVER_BOX}
              label={item.name}
              eager
            />
          ) : null}
          <Overlay />
          <Animated.View
            testID="header-colour-layer"
            style={[styles.colourLayer, { opacity: colourOpacity }]}
          >
            <Animated.View style={[styles.movingTitle, { transform: [{ translateY: titleTop }] }]}>
              <TextApp numberOfLines={1} style={styles.bandText}>
                {item.name}
              </TextApp>
            </Animated.View>
          </Animated.View>
        </Animated.View>
      </SafeAreaView>
    </View>
  );
}

export default PageFrame;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageColors.page },
  // Clips the header where it has moved up, so that it never covers the back bar.
  frame: { flex: 1, overflow: 'hidden' },
  scrollContent: { paddingTop: HEADER_HEIGHT, paddingBottom: 20 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    overflow: 'hidden',
  },
  colourLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 2,
    backgroundColor: Appcolor,
    overflow: 'hidden',
  },
  // Placed at the block's top; its offset within the block is its vertical translation.
  movingTitle: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  bandText: { fontSize: AppFontSize, color: '#fff', paddingHorizontal: 16 },
  titleBar: {
    height: TITLE_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: pageColors.card,
  },
  titleText: { fontSize: AppFontSize, paddingHorizontal: 16 },
});
