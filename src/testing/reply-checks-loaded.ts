import { loadReplyChecks } from '../providers/server-access/reply-check';

// Loads the reply checks before any test, so a reply is checked within the turn a test waits for.
await loadReplyChecks();
