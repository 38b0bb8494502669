import { createRoot, hydrateRoot } from 'react-dom/client';
import './roboto.css';
import '../platform/page.css';
import { showRingOnFirstTabInDialogs } from '../platform/dialog_first_tab';
import { scheduleRendersAndEffects } from '../platform/effect_scheduler';
import { appReadyEvent } from '../platform/first_load';
import { keepServiceWorkerRegistered } from '../platform/service_worker_registration';
import { VellixApp } from './vellix_app';

// Development's checks on the components (hook order, prop types, keys): left out of a build.
if (import.meta.env.DEV) await import('preact/debug');

/** Tells the page's early-tap keeper (early_taps.ts) that the app now answers taps itself. */
const announceReady = () => window.dispatchEvent(new Event(appReadyEvent));

/**
 * Shows the game on the page's root element; nothing else is configured here. The built page
 * already holds the menu, which the app takes over as it is; the dev server's page is empty.
 */
export function main(): void {
  scheduleRendersAndEffects();
  showRingOnFirstTabInDialogs(window);
  const root = document.getElementById('root')!;
  const app = <VellixApp onReady={announceReady} />;
  if (root.firstElementChild) hydrateRoot(root, app);
  else createRoot(root).render(app);
  // The worker is the build's (vite-plugin-pwa writes sw.js); the dev server has none.
  if (import.meta.env.PROD) {
    keepServiceWorkerRegistered(`${import.meta.env.BASE_URL}sw.js`, import.meta.env.BASE_URL);
  }
}

main();
