import './common/theme.css';
import { startApp } from './shell';

startApp(document.getElementById('app')!);
