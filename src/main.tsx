import './base/styles/app.css';
import { main } from './start_up';

// The shell (the navigator, the splash) and React's renderer are chunks of their own, asked
// for at once and evaluated one after the other, each in a task of its own: a slow phone is
// not held by the evaluation of all the first screen's code in one go.
const shell = import('react-dom/client').then(() => import('./shell'));

void main((container) => void shell.then(({ showShell }) => showShell(container)));
