// What else starts when a user has signed in: push routing registers its listeners.
import { registerPushListeners } from '../push/index.ts';
import type { HandoverHooks } from './handover.ts';

export function signedInHooks(): HandoverHooks {
  return {
    onSignedIn: (ctx) => void registerPushListeners(ctx),
  };
}
