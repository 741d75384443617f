import type { ServerSettings } from '../settings.js';
import type { Area } from './area.js';
import { attendanceArea } from './attendance/index.js';
import { coreArea } from './core/index.js';
import { feedbackArea } from './feedback/index.js';
import { informationArea } from './information/index.js';
import { notificationsArea } from './notifications/index.js';
import { timetableArea } from './timetable/index.js';
import { vehicleArea } from './vehicle/index.js';

/** Every feature area, in the order their tables and demo data build on each other. */
export function allAreas(settings: ServerSettings): Area[] {
  return [
    coreArea(settings),
    attendanceArea(settings),
    notificationsArea,
    vehicleArea,
    timetableArea,
    feedbackArea,
    informationArea,
  ];
}
