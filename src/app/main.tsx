import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import './roboto.css';
import '../platform/page.css';
import { VellixApp } from './vellix_app';

/** Tells the page's early-tap keeper (early_taps.js) that the app now answers taps itself. */
const announceReady = () => window.dispatchEvent(new Event('app-ready'));

/**
 * Shows the game on the page's root element; nothing else is configured here. The built page
 * already holds the menu, which the app takes over as it is; the dev server's page is empty.
 */
export function main(): void {
  const root = document.getElementById('root')!;
  const app = (
    <StrictMode>
      <VellixApp onReady={announceReady} />
    </StrictMode>
  );
  if (root.firstElementChild) hydrateRoot(root, app);
  else createRoot(root).render(app);
}

main();
