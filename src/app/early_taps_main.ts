import { keepEarlyTaps } from './early_taps';

// The page's first script, classic and in the head: it names the entry script it starts.
keepEarlyTaps(window, document.currentScript as HTMLScriptElement | null);
