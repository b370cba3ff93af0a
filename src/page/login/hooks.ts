// What else starts when a user has signed in (push routing registers here).
import type { HandoverHooks } from './handover.ts';

export function signedInHooks(): HandoverHooks {
  return {};
}
