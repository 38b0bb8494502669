import { fullPicturesAtOnceWhenCached } from '../platform/full_pictures';
import { keepEarlyTaps } from './early_taps';

// The page's first script, classic and in the head: it names the entry script it starts.
keepEarlyTaps(window, document.currentScript as HTMLScriptElement | null);
// Before the body is drawn, so a visit the service worker serves paints its full pictures first.
fullPicturesAtOnceWhenCached(window);
