/**
 * The autopilot alone, for the benchmark's pages: they run on the engine's real clock and
 * their own seed, so they take none of the test page script's clock, seed or watch.
 */
import { installAutopilot } from './autopilot';

installAutopilot();
