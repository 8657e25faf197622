import _ from 'underscore';
import { config } from '@/config';
import type { CallError } from '@/error.codes.gen';
import { InFlight } from '@/services/memoize.concurrent';
import { User } from '@/smartmeter/models/user';
import { smartMeterErrorCallback } from '@/smartmeter/smart.meter.error.callback';
import { withCallbacks } from '@/utils/call.outcome';

export type UserCallback = (user: User) => void;
export type UserErrorCallback = (error: CallError) => void;

const addressTemplate = _.template('<%=smartMeter%>/secure/userdata');

// Callers that arrive while the request is under way share it; nothing is kept of a failed one.
const reads = new InFlight<User>();

function fetchUser(): Promise<User> {
  return new Promise<User>((resolve, reject) => {
    const user = new User();
    user.fetch({
      url: addressTemplate({ smartMeter: config.smartMeter.url }),
      success: () => {
        userProvider.user = user;
        resolve(user);
      },
      error: (_model: unknown, xhr: JQuery.jqXHR) => smartMeterErrorCallback(reject)(xhr),
    });
  });
}

let kept: User | null = null;

export const userProvider = {
  /** The record kept for the run; null until the first fetch or faked record. */
  get user(): User | null {
    return kept;
  },
  set user(user: User | null) {
    kept = user;
  },

  getUser(success?: UserCallback, error?: UserErrorCallback): Promise<User> {
    return config.hasFeature('fakedUser')
      ? userProvider.getFakedUser(success)
      : userProvider.getUserFromService(success, error);
  },

  getFakedUser(success?: UserCallback): Promise<User> {
    if (!userProvider.user) userProvider.user = new User({ firstName: '', lastName: '' });
    return withCallbacks(userProvider.user, success);
  },

  getUserFromService(success?: UserCallback, error?: UserErrorCallback): Promise<User> {
    return withCallbacks(userProvider.user ?? reads.share('user', fetchUser), success, error);
  },

  /** For tests: forget the record and any request under way. */
  reset(): void {
    userProvider.user = null;
    reads.forget();
  },
};
