// The community forum: posts, boards, topics and the editor.
// Openers only: the paths and arguments of its screens (the route table beside
// the pages is ../features/forum_routes.tsx).
import { opener } from './opener';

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
