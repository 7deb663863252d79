/*
 * Starts the account page, passing on all that startPage hands over.
 */
import '../../common/theme.css';
import '../shared/page.css';
import { startPage } from '../shared/startPage';
import { AccountPage } from './AccountPage';

startPage('account', 'ACCOUNT', (signedIn) => <AccountPage {...signedIn} />);
