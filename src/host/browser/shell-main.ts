/** Entry of the shell page: settings, the frame, then the first window. */
import '../../ui/shell.css';
import '../../ui/orientation-frame.css';
import { Shell, SHELL_KEY } from './shell';
import { loadSettings } from './settings';
import { LAUNCH_PAGE } from './window-box';

const query = new URLSearchParams(location.search);
const shell = new Shell(window, {
  settings: loadSettings(fetch.bind(window), document),
  os: query.get('os') === 'ios' ? 'ios' : 'android',
  firstScreens: () => import('../../pages/launch/first-screens'),
  screens: (import.meta.env.DEV || import.meta.env.VITE_FLORVANE_FIXTURES === '1') && query.get('fixtures') === '1' ? import('./dev-fixtures') : undefined,
});
(window as unknown as Record<string, unknown>)[SHELL_KEY] = shell;
// Need not wait for the settings: the window opens at once and its screen is filled only after
// `shell.ready`. A missing or empty `start` opens the launch page.
shell.openFirst(query.get('start') || LAUNCH_PAGE);
