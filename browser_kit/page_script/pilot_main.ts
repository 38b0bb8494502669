/**
 * The autopilot with the test page script's seed of Math.random (the page's `__seed`), for the
 * benchmark's pages: they run on the engine's real clock, so they take none of the test page
 * script's clock or watch.
 */
import { mulberry32 } from '../seeded_random';
import { installAutopilot } from './autopilot';
import { readSeed } from './settings';

Math.random = mulberry32(readSeed(location.search));
installAutopilot();
