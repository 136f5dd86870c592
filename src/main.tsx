/*
 * Mounts the app in strict mode when `main` calls back; without a `root` element nothing is
 * rendered.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './base/styles/app.css';
import { MyApp } from './my_app';
import { main } from './start_up';

void main(() => {
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
});
