// Comment lists of other kinds than articles: "/comment/list" with a "type"
// goes to the family that keeps those comments.
import type { ApiHandler, ServerContext } from './context';

/** A stored comment: who wrote what, when and where; sample comments are shown, new ones wait for review. */
export interface CommentBase {
  id: number;
  uid: number;
  nick_name: string;
  face: string;
  content: string;
  time: number;
  location: string;
  approved: boolean;
}

/** A comment that can be voted on and answered, as the article and forum families keep them. */
export interface StoredComment extends CommentBase {
  parent_id?: number;
  vote: number;
  voters: Set<number>;
}

const byServer = new WeakMap<ServerContext, Map<string, ApiHandler>>();

function handlers(ctx: ServerContext): Map<string, ApiHandler> {
  let m = byServer.get(ctx);
  if (!m) {
    m = new Map();
    byServer.set(ctx, m);
  }
  return m;
}

/** Lets a family answer "/comment/list" for its own comment type. */
export function registerCommentList(ctx: ServerContext, type: string, handler: ApiHandler): void {
  handlers(ctx).set(type, handler);
}

export function commentListFor(ctx: ServerContext, type: string): ApiHandler | undefined {
  return handlers(ctx).get(type);
}
