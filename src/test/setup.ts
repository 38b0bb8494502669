import '@testing-library/jest-dom/vitest';
import { runEffectsAfterEachCommit } from '../platform/effect_scheduler';

// As the page runs its views' effects.
runEffectsAfterEachCommit();
