/*
 * Runs completeOAuth on load; it handles its own failures, hence `void`.
 */
import { completeOAuth } from './oauth-completion.ts';

void completeOAuth(window);
