// What every endpoint module gets: API routes with body parsing and auth, pages per
// host, resettable state, readers and tokens, and the host names in use.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StateStore } from './state';
import type { Reader, Users } from './users';
import type { HostUrls, SiteName } from './hosts';
import type { BodySchema } from './schema';

export interface ApiAnswer {
  code: number;
  message?: string;
  data?: unknown;
  /** Extra answer headers, e.g. "Authorization" on sign-in. */
  headers?: Record<string, string>;
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
  buffer: Buffer;
}

export interface ApiRequest {
  /** Decoded body: JSON (plain or decrypted) or the multipart fields. */
  body: Record<string, any>;
  /** True when the body came RSA-encrypted as text/plain. */
  encrypted: boolean;
  /** Multipart parts in the order they were sent (files and fields). */
  parts: Array<{ field: string; filename?: string; mimetype?: string; size?: number; value?: string }>;
  files: UploadedFile[];
  /** The signed-in reader, when the bearer token is known. */
  reader: Reader | undefined;
  token: string | undefined;
  req: FastifyRequest;
  reply: FastifyReply;
}

export type ApiHandler = (r: ApiRequest) => ApiAnswer | Promise<ApiAnswer>;

export interface ApiOptions {
  /** Answer code 401 when the bearer token is missing or unknown. */
  auth?: boolean;
  /** The fields the handler reads and their types (see core/schema.ts); others answer code 400. */
  body?: BodySchema;
}

export interface ServerContext {
  app: FastifyInstance;
  hosts: HostUrls;
  state: StateStore;
  users: Users;
  /** A POST endpoint of the API server. */
  api(path: string, handler: ApiHandler, options?: ApiOptions): void;
  /** The paths of every endpoint made with `api`, in the order they were made. */
  readonly apiPaths: readonly string[];
  /** A GET page on one of our sites (news, www, hotline, …). */
  page(site: SiteName, path: string, handler: (req: FastifyRequest, reply: FastifyReply) => unknown): void;
  /** URL of a generated sample picture. */
  image(seed: string, width?: number, height?: number, ext?: 'svg' | 'png'): string;
  /** Whether test controls are on (never in production). */
  testControls: boolean;
}

export const ok = (data: unknown = null, message = 'success'): ApiAnswer => ({ code: 200, message, data });
export const fail = (code: number, message: string, data: unknown = null): ApiAnswer => ({ code, message, data });
