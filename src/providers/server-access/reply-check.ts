import { loadOnce } from '../../platform/load-once';
import { whenUserActs } from '../../platform/when-user-acts';

/**
 * Loads the reply schemas and their checker. They stay out of the first download and are fetched once
 * the user starts on the login screen, so the login's reply does not wait for them on a slow link and
 * a screen nobody touched holds none of them; a failed load is tried again with the next request.
 */
export const loadReplyChecks = loadOnce(() => import('./reply-schemas'));
whenUserActs(() => void loadReplyChecks().catch(() => undefined));
