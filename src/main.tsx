import './common/theme.css';
import { startApp } from './shell';
import { platform } from './platform';
import { appScreens } from './screens';

// The reminders follow the data inside the phone shell only, loaded after the first paint.
void startApp(appScreens).then(async () => {
  if (platform().isNativeShell) (await import('./body/reminderRunner')).followReminders();
});
