// The community forum: posts, boards, topics and the editor.
// Openers only: the paths and arguments of its screens (the route table beside
// the pages is ../features/forum_routes.tsx).
import { opener, pageOpener } from './opener';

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
/**
 * The editor opened by the post button "发布": a screen of its own beside the
 * route (pushed as "AddPostPage"), for a signed-in reader; -1 and "" for no board.
 */
export const openPostEditor = pageOpener<{ id: number; name: string }>('AddPostPage');
