import type { FakeRoute } from '../route.ts';
import { routes as lmsAuth } from './lms_auth.ts';
import { routes as staff } from './staff.ts';
import { routes as schedule } from './schedule.ts';
import { routes as charting } from './charting.ts';
import { routes as lmsTraining } from './lms_training.ts';
import { routes as lmsTrainingVideo } from './lms_training_video.ts';
import { routes as transportProbe } from './transport_probe.ts';
import { routes as mapTiles } from './map_tiles.ts';
import { routes as residentPages } from './resident_pages.ts';

// One entry per resource module.
export const routeModules: readonly (readonly FakeRoute[])[] = [
  lmsAuth,
  staff,
  schedule,
  charting,
  lmsTraining,
  lmsTrainingVideo,
  transportProbe,
  mapTiles,
  residentPages,
];
