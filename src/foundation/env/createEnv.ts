import type { z } from 'zod';
import { type Env, envSchema } from './envSchema';

function expectation(issue: z.core.$ZodIssue): string {
  if (issue.code === 'invalid_type') return `expected ${issue.expected}`;
  // The schema's own rules say what they expect (never quoting the value).
  if (issue.code === 'custom') return issue.message;
  return `invalid (${issue.code})`;
}

/** Names each bad key and what it should hold; values never appear, as they may be keys or tokens. */
function describeFailure(issues: readonly z.core.$ZodIssue[]): string {
  const lines = issues.map((issue) => {
    const key = issue.path.length > 0 ? issue.path.map(String).join('.') : '(build values)';
    return `${key}: ${expectation(issue)}`;
  });
  return `Invalid build configuration: ${lines.join('; ')}`;
}

function deepFreeze<T extends object>(record: T): T {
  for (const value of Object.values(record)) {
    if (typeof value === 'object' && value !== null) Object.freeze(value);
  }
  return Object.freeze(record);
}

/**
 * The build configuration from the values a build supplies (an undefined value counts as absent) and
 * the update channel of the running script. Throws when a value has the wrong type.
 */
export function createEnv(buildValues: Readonly<Record<string, unknown>>, channel: string | null): Env {
  const present = Object.fromEntries(Object.entries(buildValues).filter(([, value]) => value !== undefined));
  const parsed = envSchema.safeParse({ ...present, USE_TESTNETS: channel === 'staging' });
  if (!parsed.success) throw new Error(describeFailure(parsed.error.issues));
  return deepFreeze(parsed.data);
}
