import type { Endpoint } from '../Endpoint';
import { basicInfoEndpoints } from './basicInfo';
import { devDemoEndpoints } from './devDemo';
import { sessionEndpoints } from './session';

/** Every endpoint of the stand-in; each feature adds its own file here. */
export const endpoints: Endpoint[] = [...sessionEndpoints, ...devDemoEndpoints, ...basicInfoEndpoints];
