import { VersionDataEntity } from '../entity/app';
import { TrendsMarqueeData } from '../entity/marquee';
import { BaseService, noData } from './base';

/** What the console asks of the other area as it opens: the latest release, the holiday line, the push id. */
export class ConsoleOpeningService extends BaseService {
  getVersionInfo() {
    return this.get('/appVersion/getRelease', undefined, VersionDataEntity.fromMap);
  }

  getHolidayMarqueeText() {
    return this.get('/holiday/getVacationTitle', undefined, TrendsMarqueeData.fromMap);
  }

  setRegistrationId(registrationId: string, userId: string | undefined) {
    return this.get('/schools/user/setRegistrationId', { registrationId, userId }, noData);
  }
}
