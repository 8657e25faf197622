import $ from 'jquery';
import _ from 'underscore';
import { config } from '@/config';
import type { CallError } from '@/error.codes.gen';
import { User } from '@/smartmeter/models/user';
import { smartMeterErrorCallback } from '@/smartmeter/smart.meter.error.callback';
import { notify } from '@/utils/callback.util';

export type UserCallback = (user: User) => void;
export type UserErrorCallback = (error: CallError) => void;

const addressTemplate = _.template('<%=smartMeter%>/secure/userdata');

let pending: JQuery.Deferred<User, CallError> | undefined;

// Every caller hears the outcome exactly once: its callback if it gave one, and always its promise.
// Callers that arrive while a request is under way share it.
function deliver(
  outcome: JQuery.Promise<User, CallError>,
  success?: UserCallback,
  error?: UserErrorCallback,
): JQuery.Promise<User, CallError> {
  const own = $.Deferred<User, CallError>();
  // done/fail rather than then: a kept record reaches the callback at once, not a tick later.
  outcome
    .done((user: User) => {
      notify(success, user);
      own.resolve(user);
    })
    .fail((failure: CallError) => {
      notify(error, failure);
      own.reject(failure);
    });
  return own.promise();
}

function fetchUser(): JQuery.Promise<User, CallError> {
  if (pending) return pending.promise();
  const request = $.Deferred<User, CallError>();
  pending = request;
  const user = new User();
  user.fetch({
    url: addressTemplate({ smartMeter: config.smartMeter.url }),
    success: () => {
      pending = undefined;
      userProvider.user = user;
      request.resolve(user);
    },
    error: (_model: unknown, xhr: JQuery.jqXHR) => {
      // Nothing is cached, so the next call asks again.
      pending = undefined;
      smartMeterErrorCallback((failure) => request.reject(failure))(xhr);
    },
  });
  return request.promise();
}

export const userProvider = {
  /** The record kept for the run; null until the first fetch or faked record. */
  user: null as User | null,

  getUser(success?: UserCallback, error?: UserErrorCallback): JQuery.Promise<User, CallError> {
    return config.hasFeature('fakedUser')
      ? userProvider.getFakedUser(success)
      : userProvider.getUserFromService(success, error);
  },

  getFakedUser(success?: UserCallback): JQuery.Promise<User, CallError> {
    if (!userProvider.user) userProvider.user = new User({ firstName: '', lastName: '' });
    return deliver($.Deferred<User, CallError>().resolve(userProvider.user).promise(), success);
  },

  getUserFromService(success?: UserCallback, error?: UserErrorCallback): JQuery.Promise<User, CallError> {
    const cached = userProvider.user;
    const outcome = cached ? $.Deferred<User, CallError>().resolve(cached).promise() : fetchUser();
    return deliver(outcome, success, error);
  },

  /** For tests: forget the record and any request under way. */
  reset(): void {
    userProvider.user = null;
    pending = undefined;
  },
};
