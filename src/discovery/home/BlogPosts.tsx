/*
 * Draws the blog posts from the state as a sideways row of cards, each opening its post's address
 * outside the app. `BlogPosts` reads the list and hands it to `CardRow`, which draws either three
 * placeholders or one `PostCard` per post. Nothing is fetched here: the row changes when
 * `savraPosts` does.
 */
import { StyleSheet, View } from 'react-native';

import { useDeferredList } from '../../core/state/hooks';
import { openLink } from '../../device/links';
import { useT } from '../../localisation';
import type { BlogPost } from '../../service/records';
import { CardButton } from '../../ui/CardButton';
import { Avatar } from '../../ui/Avatar';
import { CoverImage } from '../../ui/CoverImage';
import { Overlay } from '../../ui/Overlay';
import { TextApp } from '../../ui/TextApp';
import { AppFontMedium, H4 } from '../../ui/theme';
import { coverSource } from '../coverSource';
import { CardRow } from './CardRow';
import {
  CARD_GAP,
  CARD_RADIUS,
  POST_CARD_WIDTH,
  POST_PICTURE_HEIGHT,
  ROW_INSET,
} from './homeLayout';

/**
 * The picture's size and the height of the box around it both come from here, so they can't drift
 * apart.
 */
const PICTURE_BOX = { width: POST_CARD_WIDTH, height: POST_PICTURE_HEIGHT };

/**
 * One source serves both the cover and the small round of the author line, so a post without
 * `fixthumb` shows the placeholder picture in both. The role is link, not button, because the
 * press leaves the app; the home test finds the card by that role.
 */
function PostCard({ post }: { post: BlogPost }) {
  const t = useT();
  const picture = coverSource(post.fixthumb);
  return (
    <CardButton
      label={post.name}
      role="link"
      onPress={() => openLink(post.href)}
      style={styles.card}
      pressedStyle={styles.pressed}
    >
      <View style={styles.imageBox}>
        <CoverImage source={picture} box={PICTURE_BOX} label={post.name} />
        <Overlay />
      </View>
      <View style={styles.body}>
        <TextApp style={styles.name} numberOfLines={3}>
          {post.name}
        </TextApp>
        <View style={styles.author}>
          <Avatar source={picture} size={30} style={styles.avatar} />
          <TextApp style={styles.by}>{`${t('by')}, Kelbra`}</TextApp>
        </View>
      </View>
    </CardButton>
  );
}

/** The latest posts of the Kelbra blog; placeholder cards until they arrive. */
export function BlogPosts() {
  // The index in the key below keeps two posts with the same address apart. It also means that a
  // post added at the front changes the keys of those after it, so their cards mount anew.
  const posts = useDeferredList((state) => state.savra.savraPosts);
  return (
    <CardRow<BlogPost>
      items={posts}
      keyOf={(post, index) => `${index}-${post.href}`}
      renderCard={(post) => <PostCard post={post} />}
      placeholder={{ count: 3, width: POST_CARD_WIDTH, height: 150, animationSize: 80 }}
      style={styles.row}
    />
  );
}

export default BlogPosts;

/**
 * The minimum height of `name` keeps the author line from moving up under a short title, while
 * `numberOfLines` stops a long one at three lines. `overflow` clips the picture to the card's
 * rounded corners.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: ROW_INSET, paddingBottom: 6, gap: CARD_GAP },
  card: {
    width: POST_CARD_WIDTH,
    borderRadius: CARD_RADIUS,
    backgroundColor: '#fff',
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    marginVertical: 2,
  },
  pressed: { opacity: 0.85 },
  imageBox: { height: PICTURE_BOX.height, backgroundColor: '#e9ecef' },
  body: { padding: 10 },
  name: { fontSize: H4, fontWeight: 'bold', color: '#222', minHeight: 57 },
  author: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  avatar: { backgroundColor: '#e9ecef' },
  by: { fontSize: AppFontMedium, color: '#6c757d' },
});
