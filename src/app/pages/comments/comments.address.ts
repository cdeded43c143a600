import { addressForm } from '../../services/address-forms';
import { POST_ID, postId } from '../../services/news-client';
import { WORLD_NEWS } from '../../services/world';

/**
 * "/comments/<post id>": a post's comments. The feed they were opened from (a country's, or
 * world news) is not in the address: the history keeps the country's key beside it, and the
 * picture behind the comments is that country's.
 */
export const commentsAddresses = [
  addressForm('CommentsPage', 'comments/:post', {
    place: (params) => params.place,
    // Beneath a thread, the feed it was opened from: the country's posts, or world news.
    up: (_, place) => (place === undefined ? 'worldnews' : `posts/${place}`),
    // Opened with the post's name alone: the page fetches the thread, post and comments at once.
    open: (keys, tables, place) => {
      const backgroundimg = place === undefined ? WORLD_NEWS.backgroundimg : tables.countries.get(place)?.country_img;
      if (backgroundimg === undefined || !POST_ID.test(keys['post'])) return undefined;
      const post = { name: 't3_' + keys['post'] };
      return {
        params: place === undefined ? { post, backgroundimg } : { post, backgroundimg, place },
        title: 'Comments',
      };
    },
    keys: (params) => {
      const id = params.post && postId(params.post);
      return id === undefined ? undefined : { post: id };
    },
    title: (params) => (typeof params.post?.title === 'string' ? params.post.title : 'Comments'),
  }),
] as const;
