/*
 * Bundles the feedback tables and request handlers into the one area that allAreas lists.
 */
import type { Area } from '../area.js';
import { feedbackActions } from './actions.js';
import { feedbackMigrations } from './migrations.js';

export const feedbackArea: Area = {
  name: 'feedback',
  migrations: feedbackMigrations,
  actions: feedbackActions,
};
