import { render } from 'preact';
import './common/theme.css';

render(<p>KORVEX</p>, document.getElementById('app')!);
