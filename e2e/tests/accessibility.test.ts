/*
 * Scans the same screens as the dark test, in light.
 */
import { scanEveryScreen } from '../harness/accessibility-walk.js';

scanEveryScreen('light');
