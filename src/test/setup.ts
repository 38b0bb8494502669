import '@testing-library/jest-dom/vitest';
import { scheduleRendersAndEffects } from '../platform/effect_scheduler';

// As the page runs its views' effects.
scheduleRendersAndEffects();
