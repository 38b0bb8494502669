import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './roboto.css';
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
