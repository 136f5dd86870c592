import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './base/styles/app.css';
import { MyApp, startShell } from './my_app';
import { main } from './start_up';

void main((container) => {
  const root = document.getElementById('root');
  if (!root) return;
  startShell(container);
  createRoot(root).render(
    <StrictMode>
      <MyApp container={container} />
    </StrictMode>,
  );
});
