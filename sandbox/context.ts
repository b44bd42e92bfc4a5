import type { FastifyRequest } from 'fastify';
import type { PushHub } from './push_hub.ts';
import type { Settings } from './settings.ts';
import type { Store, UserRow } from './store.ts';
import type { Tokens } from './tokens.ts';
import type { Workflow } from './workflow.ts';

/** What every route module works with. */
export interface Sandbox {
  settings: Settings;
  store: Store;
  tokens: Tokens;
  hub: PushHub;
  workflow: Workflow;
  adminToken: string;
  log(line: string): void;
  /** The customer of the request's access token; 401 otherwise. */
  authenticate(request: FastifyRequest): Promise<UserRow>;
  /** The origin links handed out by the sandbox point to. */
  origin(request: FastifyRequest): string;
  financePdf(): Promise<Uint8Array>;
}
