import type { FastifyRequest } from 'fastify';
import type { AnswerFaults } from './answer_faults.ts';
import type { CodeLimits } from './code_limits.ts';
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
  codeLimits: CodeLimits;
  adminToken: string;
  /** Delayed or dropped creation answers the admin asked for. */
  answerFaults: AnswerFaults;
  log(line: string): void;
  /** The clock of the one-time codes and their limits (tests move it). */
  now(): number;
  /** The customer of the request's access token; 401 otherwise. */
  authenticate(request: FastifyRequest): Promise<UserRow>;
  /** The same, with the session ("sid") the token belongs to. */
  session(request: FastifyRequest): Promise<{ user: UserRow; family: string }>;
  /** The origin of the links the sandbox hands out: configured, never taken from a request. */
  origin(): string;
  financePdf(): Promise<Uint8Array>;
}
