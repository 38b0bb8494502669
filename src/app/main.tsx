import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
// Roboto, self-hosted (Latin, the three weights the game draws): every browser then draws the
// same face, online or off, instead of its own fallback. The bold face is the menu's.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import './menu_font.css';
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
