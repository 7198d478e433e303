import { clock } from '@/helpers/clock';
import { DateTimeText } from '@/helpers/dateTimeText';
import type { JsonMap } from '@/helpers/jsonHelper';
import { JsonRead } from '@/helpers/jsonRead';

/** One device's push token as the member record files it. */
export class DevicePushToken {
  constructor(
    public deviceId = '',
    public pushToken = '',
    /** Whether the member wants push messages on that device. */
    public enabled = false,
    public updateDate: Date = clock.now(),
  ) {}

  static fromJson(map: JsonMap): DevicePushToken {
    const token = new DevicePushToken();
    token.deviceId = JsonRead.text(map, 'DeviceId') ?? token.deviceId;
    token.pushToken = JsonRead.text(map, 'PushToken') ?? token.pushToken;
    token.enabled = JsonRead.flag(map, 'Enabled') ?? token.enabled;
    const updateDate = JsonRead.text(map, 'UpdateDate');
    if (updateDate !== undefined) token.updateDate = DateTimeText.parse(updateDate);
    return token;
  }

  /** The date as local date and time with milliseconds, e.g. 2021-03-07 14:05:09.123. */
  toJson(): JsonMap {
    return {
      DeviceId: this.deviceId,
      PushToken: this.pushToken,
      Enabled: this.enabled,
      UpdateDate: DateTimeText.formatLocal(this.updateDate),
    };
  }
}
