import $ from 'jquery';
import { config } from '@/config';
import { userConfigurationProvider } from '@/controller/user.configuration.provider';
import { logger } from '@/logger';
import { activityProvider } from '@/smarthome/provider/activity.provider';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import { ruleProvider } from '@/smarthome/provider/rule.provider';
import { scenarioProvider } from '@/smarthome/provider/scenario.provider';
import { timetableProvider } from '@/smarthome/provider/timetable.provider';
import { takeEarlyRead } from '@/startup.early';

/** Whether the first page will be the overview: the empty fragment and "overview" show it. */
function opensOnOverview(): boolean {
  const fragment = window.location.hash.replace(/^#/, '');
  return fragment === '' || fragment === 'overview';
}

/**
 * Sends the calls of start-up at once, next to the front-end version check, instead of one after the other:
 * on a real network each would otherwise wait a round trip for the one before. Start-up still takes their
 * answers in its own order (the version check, then the preloader's lists), through the providers, which
 * hand a read under way to whoever asks next; a failed read is read again when start-up asks for it. The
 * phone app keeps the plain order: its local mode, which decides what is read, is set by the native side.
 */
export function sendStartupRequests(): void {
  if (config.hasFeature('isWrapperApp')) return;
  // Failures are start-up's to handle when it asks; here they only must not go unseen.
  const seen = (failure: unknown) => logger.warn(failure);
  const local = config.hasFeature('isLocalApp');
  // The stored layout goes first: its small answer, not queued behind the home's, tells whether the first page
  // shows the latest activities, which then go out at once instead of when the widget is drawn; the page head
  // has mostly sent them on the same answer already.
  if (!local) {
    userConfigurationProvider
      .getDashboardConfig()
      .catch(seen)
      .finally(() => {
        const layout = userConfigurationProvider.getCachedDashboardConfig();
        if (opensOnOverview() && layout.some((widget) => widget.get('type') === 'activities')) {
          activityProvider.getActivities().catch(seen);
        }
      });
  }
  homeCompositionProvider.getHomeZones().catch(seen);
  scenarioProvider.getScenarios().catch(seen);
  timetableProvider.getTimetables().catch(seen);
  ruleProvider.getRules().catch(seen);
  if (local) return;
  userConfigurationProvider.getIconConfig().catch(seen);
  userConfigurationProvider.getNotificationConfig().catch(seen);
}

/** The ready state of a request whose answer or failure is in. */
const READ_DONE = 4;

/**
 * Hands the answers of the reads the entry page sent ahead (`startupScript`) to the request path: a request
 * that matches one goes through the request hooks, its converters and callbacks exactly as if it had been sent
 * now, with the status, text and headers of the early answer, and a failed early read fails it the same way.
 */
export function installEarlyAnswers(): void {
  $.ajaxTransport('+*', (options) => {
    const body = typeof options.data === 'string' ? options.data : undefined;
    const read = takeEarlyRead(options.type ?? 'GET', options.url ?? '', body);
    if (!read) return undefined;
    let complete: JQuery.Transport.SuccessCallback | null = null;
    return {
      send: (_headers, done) => {
        complete = done;
        // As a request sent now would, the answer arrives in a task of its own, after the caller's code: one
        // that comes later is handed on in the early read's own task, where it arrives; one that is in
        // already waits for a task, instead of queueing behind the answers still to come.
        const inAlready = read.request.readyState === READ_DONE;
        void read.settled.then((outcome) => {
          const deliver = () => {
            const finish = complete;
            complete = null;
            if (!finish) return;
            const { request } = read;
            if (outcome === 'load') {
              finish(
                request.status,
                request.statusText as JQuery.Ajax.TextStatus,
                { text: request.responseText },
                request.getAllResponseHeaders(),
              );
            } else {
              finish(request.status, request.statusText as JQuery.Ajax.TextStatus);
            }
          };
          if (inAlready) window.setTimeout(deliver);
          else deliver();
        });
      },
      // A time-out or abort of the request leaves the early answer unread.
      abort: () => {
        complete = null;
      },
    };
  });
}
