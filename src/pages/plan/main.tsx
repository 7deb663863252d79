/*
 * Starts the plan page and passes the signed-in object's fields to PlanPage as props.
 */
import '../../common/theme.css';
import '../shared/page.css';
import { startPage } from '../shared/startPage';
import { PlanPage } from './PlanPage';

startPage('plan', 'FULL PLAN', (signedIn) => <PlanPage {...signedIn} />);
