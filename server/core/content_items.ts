// Items of "/content/show" kept by other families (video news, short videos,
// programmes): the article family answers the path and asks each family in
// turn for the id.
import type { ApiAnswer, ApiRequest, ServerContext } from './context';

/** The answer for an id the family keeps, or undefined for ids it does not know. */
export type ContentShowSource = (id: string, r: ApiRequest) => ApiAnswer | undefined;

const byServer = new WeakMap<ServerContext, ContentShowSource[]>();

function sources(ctx: ServerContext): ContentShowSource[] {
  let list = byServer.get(ctx);
  if (!list) {
    list = [];
    byServer.set(ctx, list);
  }
  return list;
}

/** Lets a family answer "/content/show" for the ids it keeps. */
export function registerContentShow(ctx: ServerContext, source: ContentShowSource): void {
  sources(ctx).push(source);
}

/** The first family's answer for the id, or undefined when no family keeps it. */
export function contentShowFor(ctx: ServerContext, id: string, r: ApiRequest): ApiAnswer | undefined {
  for (const source of sources(ctx)) {
    const answer = source(id, r);
    if (answer) return answer;
  }
  return undefined;
}
