import { navigate } from '../../navigation/navigationService';
import { JOIN_CLASSROOM_ROUTE } from '../../navigation/routes';
import { mixpanelInstance } from '../../services/analytics';
import { JOIN_CLASSROOM_EVENT } from './events';

/** The join card and the sheet's join row lead to the join screen of the home tab. */
export function openJoinClassroom(): void {
  mixpanelInstance.track(JOIN_CLASSROOM_EVENT);
  navigate(JOIN_CLASSROOM_ROUTE);
}
