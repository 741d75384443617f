import type { Area } from '../area.js';
import { notificationClassLookups } from './class-lookups.js';
import { mobileNumberActions } from './mobile-numbers.js';
import { postGeneralNotificationAction } from './post-general-notification.js';
import { postGroupNotificationAction } from './post-group-notification.js';
import { notificationMigrations } from './schema.js';
import { staffListActions } from './staff-lists.js';

export const notificationsArea: Area = {
  name: 'notifications',
  migrations: notificationMigrations,
  actions: [
    ...notificationClassLookups,
    ...staffListActions,
    ...mobileNumberActions,
    postGeneralNotificationAction,
    postGroupNotificationAction,
  ],
};
