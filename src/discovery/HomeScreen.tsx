import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { DrawerParamList } from '../core/routes/routes';
import { openSearch } from '../core/routes/topLevelNavigator';
import { useT } from '../localisation';
import { CoverImage } from '../ui/CoverImage';
import { FloatingSearchButton } from '../ui/FloatingSearchButton';
import { MainHeader } from '../ui/MainHeader';
import { Overlay } from '../ui/Overlay';
import { useDrawnLater } from '../ui/drawnLater';
import { Appcolor, width } from '../ui/theme';
import { hideSplashScreen } from './hideSplashScreen';
import { BlogPosts } from './home/BlogPosts';
import { CountyCards } from './home/CountyCards';
import { FavouritesLink } from './home/FavouritesLink';
import { HEADER_HEIGHT } from './home/homeLayout';
import { SectionTitle } from './home/SectionTitle';
import { TopRatedSlider } from './home/TopRatedSlider';

const welcomePicture = require('../img/savraheader.png');
/** The welcome picture spans the screen, cut to the header's shape. */
const WELCOME_BOX = { width, height: HEADER_HEIGHT };

type Props = DrawerScreenProps<DrawerParamList, 'Home'>;

/** The first screen: a welcome, the counties, the best-rated restaurants and the blog posts. */
export default function HomeScreen({ navigation }: Props) {
  const t = useT();
  // The counties come first; the slider and the posts below them a moment later. The page's
  // own first screen beneath goes once the whole home is drawn over it.
  const drawnBelow = useDrawnLater();
  useEffect(() => {
    if (drawnBelow) hideSplashScreen();
  }, [drawnBelow]);
  // Beneath the screen of an address opened from outside, the home draws once it is shown:
  // the start-up draws only the screen in view.
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  if (!shown) return <View style={styles.screen} />;

  return (
    <View style={styles.screen}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <View style={styles.welcome}>
          <CoverImage source={welcomePicture} box={WELCOME_BOX} eager />
          <Overlay />
          <MainHeader
            onOpenSearch={openSearch}
            navigation={navigation}
            iconMenuColor={Appcolor}
            iconSearchColor={Appcolor}
            style={styles.header}
          />
        </View>
        <SectionTitle title={t('st_1')} subtitle={t('sc_1')} />
        <View testID="home-counties">
          <CountyCards />
        </View>
        {drawnBelow ? (
          <>
            <SectionTitle title={t('st_2')} subtitle={t('sc_2')} />
            <View testID="home-slider">
              <TopRatedSlider />
            </View>
            <SectionTitle title={t('st_3')} subtitle={t('sc_3')} />
            <View testID="home-posts">
              <BlogPosts />
            </View>
            <FavouritesLink />
          </>
        ) : null}
      </ScrollView>
      <FloatingSearchButton onPress={openSearch} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 90 },
  welcome: { width, height: HEADER_HEIGHT },
  header: { position: 'absolute', top: 0, left: 0 },
});
