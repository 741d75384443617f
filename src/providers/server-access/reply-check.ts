import { loadOnce } from '../../platform/load-once';
import { whenIdle } from '../../platform/when-idle';

/**
 * Loads the reply schemas and their checker. They stay out of the first download and are fetched once
 * the browser is idle after the start, so the login's reply does not wait for them on a slow link; a
 * failed load is tried again with the next request.
 */
export const loadReplyChecks = loadOnce(() => import('./reply-schemas'));
whenIdle(() => void loadReplyChecks().catch(() => undefined));
