// The community forum: posts, boards, topics and the editor.
// The route table: each path with the screen it builds and the arguments it reads.
import { definePageScreen, defineRoute, lazyScreen, none, type RouteDefinition } from '../route_kit';
import type { PageScreenDefinition } from '../openers/opener';
import { openHotPosts, openTopicPosts, openSelectTopic, openForumPost, openAddPost, openLikeList, openMyFocusPosts, openMyFocusList, openMyCommunity, openForumTopic, openForumBoard, openPostEditor } from '../openers/forum_openers';

/**
 * ROUTE_TABLE spreads these entries in, and Routes.initRoutes stores them in a map keyed by path,
 * so a path used twice would leave only the later entry reachable. Each import sits inside a
 * function, so listing a screen here does not fetch its code. A props reader that throws turns the
 * match into badArguments, and the error page shows in place of the screen. The signedIn flag is
 * what Routes.gateRoute reads: an entry without it opens directly.
 */
export const forumRoutes: RouteDefinition[] = [
  defineRoute({
    path: openHotPosts.path,
    screen: 'HotPostPage',
    component: lazyScreen(() => import('@/pages/forum/hot_post_page'), 'HotPostPage'),
    props: none,
  }),
  defineRoute({
    path: openTopicPosts.path,
    screen: 'TopicPostPage',
    component: lazyScreen(() => import('@/pages/forum/my_topic_page'), 'TopicPostPage'),
    props: none,
  }),
  defineRoute({
    path: openSelectTopic.path,
    screen: 'SelectTopicPage',
    component: lazyScreen(() => import('@/pages/forum/select_topic_page'), 'SelectTopicPage'),
    props: none,
  }),
  defineRoute({
    path: openForumPost.path,
    screen: 'ForumDetailsPage',
    component: lazyScreen(() => import('@/pages/forum/forum_details_page'), 'ForumDetailsPage'),
    // The id has to be a whole number: { id: 12 } passes, while '12' as a string or 12.5 ends in
    // badArguments.
    props: (a) => ({ id: a.int('id') }),
  }),
  defineRoute({
    path: openAddPost.path,
    screen: 'AddPostPage',
    component: lazyScreen(() => import('@/pages/forum/add_post_page'), 'AddPostPage'),
    // Only a push without arguments gets the defaults, id -1 and an empty name. Once arguments are
    // given both must fit, so { id: 2 } without a name is badArguments, not a mix with the
    // defaults.
    props: (a) => (a.hasJumpParams ? { id: a.int('id'), name: a.text('name') } : { id: -1, name: '' }),
  }),
  defineRoute({
    path: openLikeList.path,
    screen: 'LikeListPage',
    component: lazyScreen(() => import('@/pages/forum/like_list_page'), 'LikeListPage'),
    props: (a) => ({ id: a.int('id') }),
  }),
  defineRoute({
    path: openMyFocusPosts.path,
    screen: 'MyFocusPostPage',
    component: lazyScreen(() => import('@/pages/forum/my_focus_post_page'), 'MyFocusPostPage'),
    props: none,
  }),
  defineRoute({
    path: openMyFocusList.path,
    screen: 'MyFocusListPage',
    component: lazyScreen(() => import('@/pages/forum/my_focus_page'), 'MyFocusListPage'),
    props: none,
    signedIn: true,
  }),
  defineRoute({
    path: openMyCommunity.path,
    screen: 'MyCommunityPage',
    component: lazyScreen(() => import('@/pages/forum/my_community_page'), 'MyCommunityPage'),
    props: (a) => ({ type: a.int('type') }),
  }),
  defineRoute({
    path: openForumTopic.path,
    screen: 'ForumTopicPage',
    component: lazyScreen(() => import('@/pages/forum/forum_topic_page'), 'ForumTopicPage'),
    props: (a) => ({ id: a.int('id'), name: a.text('name') }),
  }),
  defineRoute({
    path: openForumBoard.path,
    screen: 'ForumBoardPage',
    component: lazyScreen(() => import('@/pages/forum/forum_board_page'), 'ForumBoardPage'),
    // All three are required: { id: 1, title: 't' } without a banner does not fit, so an opener
    // has to send the banner too.
    props: (a) => ({ id: a.int('id'), title: a.text('title'), banner: a.text('banner') }),
  }),
];

/** Screens of the feature without a route of their own. */
export const forumPageScreens: PageScreenDefinition[] = [
  definePageScreen(openPostEditor, () => import('@/pages/forum/add_post_page').then((m) => m.AddPostPage), { signedIn: true }),
];
