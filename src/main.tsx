import './common/theme.css';
import { startApp } from './shell';
import { appScreens } from './screens';

void startApp(appScreens);
