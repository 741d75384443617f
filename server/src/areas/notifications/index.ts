/*
 * Assembles everything the notifications area offers: the class choices, the staff lists, the
 * phone numbers and the two actions that post a notification. The class choices come from a
 * builder shared with the core area, which is given this area's roles, action names and query
 * keys.
 */
import type { Area } from '../area.js';
import { classLookupActions } from '../core/class-lookups.js';
import { mobileNumberActions } from './mobile-numbers.js';
import { postGeneralNotificationAction } from './post-general-notification.js';
import { postGroupNotificationAction } from './post-group-notification.js';
import { notificationMigrations } from './migrations.js';
import { staffListActions } from './staff-lists.js';

/**
 * The spread entries are arrays of actions, while the two post actions are single objects.
 */
export const notificationsArea: Area = {
  name: 'notifications',
  migrations: notificationMigrations,
  actions: [
    ...classLookupActions({
      roles: ['Admin', 'HOI', 'Teaching_Staff'],
      actions: {
        streams: 'GetGroupNotificationStream',
        media: 'GetGroupNotificationMedium',
        standards: 'GetGroupNotificationStandard',
        sections: 'GetGroupNotificationSection',
        students: 'GetGroupNotificationStudents',
      },
      keys: { stream: 'Stream_Id', medium: 'Medium_Id', standard: 'Standard_Id', section: 'Section_Id' },
      withSelectionMember: true,
    }),
    ...staffListActions,
    ...mobileNumberActions,
    postGeneralNotificationAction,
    postGroupNotificationAction,
  ],
};
