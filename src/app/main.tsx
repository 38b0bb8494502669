import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
// Roboto, self-hosted (Latin, the three weights the game draws): every browser then draws the
// same face, online or off, instead of its own fallback.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '../platform/page.css';
import './app_shell.css';
import { VellixApp } from './vellix_app';

/** Shows the game on the page's root element; nothing else is configured here. */
export function main(): void {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <VellixApp />
    </StrictMode>,
  );
}

main();
