import type { Endpoint } from '../Endpoint';
import { aiClassroomEndpoints } from './aiClassroom';
import { arrangeClassEndpoints } from './arrangeClasses';
import { basicInfoEndpoints } from './basicInfo';
import { devDemoEndpoints } from './devDemo';
import { homeEndpoints } from './home';
import { homeworkSaveEndpoints } from './homeworkSave';
import { resetEndpoints } from './reset';
import { sessionEndpoints } from './session';
import { upgradeEndpoints } from './upgrade';

/** Every endpoint of the stand-in; each feature adds its own file here. */
export const endpoints: Endpoint[] = [
  ...sessionEndpoints,
  ...devDemoEndpoints,
  ...upgradeEndpoints,
  ...basicInfoEndpoints,
  ...homeEndpoints,
  ...resetEndpoints,
  ...aiClassroomEndpoints,
  ...arrangeClassEndpoints,
  ...homeworkSaveEndpoints,
];
