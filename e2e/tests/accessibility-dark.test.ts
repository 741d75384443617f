import { scanEveryScreen } from '../harness/accessibility-walk.js';

// The app follows the system's dark setting: every screen keeps its contrast there too.
scanEveryScreen('dark');
