// The community forum: posts, boards, topics and the editor.
// Routes and their openers; widgets open these screens through the openers.
import { defineRoute, lazyScreen, none, opener, type RouteDefinition } from '../route_kit';

export const openHotPosts = opener('/hotPost');
export const openTopicPosts = opener('/topicPost');
export const openSelectTopic = opener('/selectTopic');
export const openForumPost = opener<{ id: number }>('/forumDetails');
export const openAddPost = opener<{ id: number; name: string } | void>('/addPost');
export const openLikeList = opener<{ id: number }>('/likeList');
export const openMyFocusPosts = opener('/myFocusPost');
export const openMyFocusList = opener('/myFocusList');
export const openMyCommunity = opener<{ type: number }>('/myCommunity');
export const openForumTopic = opener<{ id: number; name: string }>('/forumTopic');
export const openForumBoard = opener<{ id: number; title: string; banner: string }>('/board');

export const forumRoutes: RouteDefinition[] = [
  defineRoute({
    path: '/hotPost',
    screen: 'HotPostPage',
    component: lazyScreen(() => import('@/pages/forum/hot_post_page'), 'HotPostPage'),
    props: none,
  }),
  defineRoute({
    path: '/topicPost',
    screen: 'TopicPostPage',
    component: lazyScreen(() => import('@/pages/forum/my_topic_page'), 'TopicPostPage'),
    props: none,
  }),
  defineRoute({
    path: '/selectTopic',
    screen: 'SelectTopicPage',
    component: lazyScreen(() => import('@/pages/forum/select_topic_page'), 'SelectTopicPage'),
    props: none,
  }),
  defineRoute({
    path: '/forumDetails',
    screen: 'ForumDetailsPage',
    component: lazyScreen(() => import('@/pages/forum/forum_details_page'), 'ForumDetailsPage'),
    props: (a) => ({ id: a.int('id') }),
  }),
  defineRoute({
    path: '/addPost',
    screen: 'AddPostPage',
    component: lazyScreen(() => import('@/pages/forum/add_post_page'), 'AddPostPage'),
    props: (a) => (a.hasJumpParams ? { id: a.int('id'), name: a.text('name') } : { id: -1, name: '' }),
  }),
  defineRoute({
    path: '/likeList',
    screen: 'LikeListPage',
    component: lazyScreen(() => import('@/pages/forum/like_list_page'), 'LikeListPage'),
    props: (a) => ({ id: a.int('id') }),
  }),
  defineRoute({
    path: '/myFocusPost',
    screen: 'MyFocusPostPage',
    component: lazyScreen(() => import('@/pages/forum/my_focus_post_page'), 'MyFocusPostPage'),
    props: none,
  }),
  defineRoute({
    path: '/myFocusList',
    screen: 'MyFocusListPage',
    component: lazyScreen(() => import('@/pages/forum/my_focus_page'), 'MyFocusListPage'),
    props: none,
  }),
  defineRoute({
    path: '/myCommunity',
    screen: 'MyCommunityPage',
    component: lazyScreen(() => import('@/pages/forum/my_community_page'), 'MyCommunityPage'),
    props: (a) => ({ type: a.int('type') }),
  }),
  defineRoute({
    path: '/forumTopic',
    screen: 'ForumTopicPage',
    component: lazyScreen(() => import('@/pages/forum/forum_topic_page'), 'ForumTopicPage'),
    props: (a) => ({ id: a.int('id'), name: a.text('name') }),
  }),
  defineRoute({
    path: '/board',
    screen: 'ForumBoardPage',
    component: lazyScreen(() => import('@/pages/forum/forum_board_page'), 'ForumBoardPage'),
    props: (a) => ({ id: a.int('id'), title: a.text('title'), banner: a.text('banner') }),
  }),
];
