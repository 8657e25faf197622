/*
 * Shows the shared log of failed device commands and fills it from the gateway. `initialize`
 * starts the read at once, while `render` draws whatever the log holds so far; when the read ends,
 * its result is merged with the errors announced meanwhile and the list is drawn again. Between
 * reads, `deviceError` events and a timer cause redraws. The log belongs to the device-errors
 * module and not to the view, so the view replaces its contents rather than keeping a copy.
 */
import $ from 'jquery';
import _ from 'underscore';
import type { HomeDeviceList } from '@/collections/home.device.list';
import type { HomeZoneList } from '@/collections/home.zone.list';
import { config } from '@/config';
import { View } from '@/framework/view';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import type { ElementEvent } from '@/libs/element.event';
import { inputType, isDragging } from '@/libs/elements.app';
import { logger } from '@/logger';
import { ProfilerService } from '@/services/profiler.service';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import itemTemplate from '@/templates/options/execution.error.notifications.item.options.html?raw';
import layoutTemplate from '@/templates/options/execution.error.notifications.view.html?raw';
import { appEventBus } from '@/utils/app.event.bus';
import { type DeviceErrorEntry, deviceError, getErrors, resetErrors } from '@/utils/device.errors';
import { svgLink } from '@/utils/markup.helper';
import { isMobile } from '@/utils/util.device';
import { startSpinner } from '@/utils/util.general';
import { formatTime } from '@/utils/util.string';
import { errorRender } from '@/views/error.render';

/** One failed command execution as the gateway lists it. */
interface HomeDeviceError {
  homeDeviceUid?: string;
  errorCode?: number;
  time?: number;
  newError?: boolean;
}

/** The error number of a command not carried out in time: what 0 or a missing number stands for. */
const DEFAULT_ERROR_CODE = 3106;
/**
 * Delay in milliseconds from one drawing of the list to the next automatic one.
 */
const REDRAW_MS = 50000;
const SLIDE_MS = 250;
const drawItem = _.template(itemTemplate);

// One failure as the gateway lists it and as its event announced it: the same time and device type (the
// announced title names the device without its room, so titles differ).
const failureKey = (entry: DeviceErrorEntry) => `${entry.timestamp}|${entry.category}`;

/** The log's entries: the gateway's list, and those announced after its read began that it does not hold. */
export function mergeErrors(fromGateway: DeviceErrorEntry[], announced: DeviceErrorEntry[]): DeviceErrorEntry[] {
  // Gateway entries come first and are all kept; only announced ones are filtered. If the gateway
  // lists "1000|SIREN" and the events brought "1000|SIREN" and "2000|KEY", only the second is
  // appended. Being last, it is drawn on top.
  const known = new Set(fromGateway.map(failureKey));
  return [...fromGateway, ...announced.filter((entry) => !known.has(failureKey(entry)))];
}

/**
 * An answer that is not an array counts as an empty list; a rejected request passes through to
 * `fetchData`, which marks the read as failed.
 */
function fetchHomeDeviceErrors(): Promise<HomeDeviceError[]> {
  return new ProfilerService(config.smartHome)
    .getHomeDeviceErrors()
    .then((result) => (Array.isArray(result) ? (result as HomeDeviceError[]) : []));
}

/** The log of device commands the gateway failed to carry out: newest on top, numbered, each expandable. */
export class ExecutionErrorNotificationsView extends View<undefined> {
  declare private timer: ReturnType<typeof setTimeout> | undefined;
  declare private failed: boolean;
  /**
   * Tells an empty log from one not yet read: until a read has succeeded, an empty log shows the
   * spinner instead of the "no messages" text.
   */
  declare private loaded: boolean;

  override preinitialize(): void {
    this.id = 'notifications';
    this.className = 'box notifications';
    this.template = layoutTemplate;
    this.events = {
      [`${inputType} .notification-expand`]: 'toggleEntry',
      'click .notifications-api': 'allowNotificationsApi',
    };
  }

  override initialize(): void {
    this.timer = undefined;
    this.failed = false;
    this.loaded = false;
    this.fetchData();
  }

  override render(): this {
    super.render();
    this.renderErrorList();
    this.renderNotificationsOptions();
    // At most one log listens.
    appEventBus().off('deviceError');
    appEventBus().listen(this, 'deviceError', () => this.renderErrorList());
    return this;
  }

  fetchData(): Promise<void> {
    // Remembers how long the log was before the read, so that `slice(before)` later yields what
    // was announced during it. With 2 entries at the start and 3 at the end, the third is the
    // announced one. This relies on the log only growing in between.
    const before = getErrors().length;
    return Promise.all([
      homeCompositionProvider.getAllHomeDevices(),
      fetchHomeDeviceErrors(),
      homeCompositionProvider.getHomeZones(),
    ]).then(
      ([devices, errors, rooms]) => {
        const announced = getErrors().slice(before);
        // The old entries go first, as the gateway's list replaces them; `addEntry` then refills
        // the log through `deviceError`.
        resetErrors();
        for (const error of errors) this.addEntry(error, devices, rooms);
        // The spread takes a copy before the second reset, so the merged list does not depend on
        // the array being emptied.
        const merged = mergeErrors([...getErrors()], announced);
        resetErrors();
        // The entries are pushed into the shared array itself, which is how `renderErrorList` and
        // other readers of the log get to see them.
        getErrors().push(...merged);
        this.failed = false;
        this.loaded = true;
        // A read that ends after the view was closed still updates the log, but must not draw:
        // drawing would also start the redraw timer again.
        if (!this.isClosed) this.renderErrorList();
      },
      (failure: unknown) => {
        logger.warn(failure);
        this.failed = true;
        if (!this.isClosed) this.renderErrorList();
      },
    );
  }

  /**
   * Turns a gateway failure into a log entry. Failures of devices not in the list are dropped. The
   * label is the device name and, if known, its room, such as "Lamp Kitchen"; a missing time
   * becomes the current time. The category has to be the type identifier, since `failureKey`
   * compares it with the announced entries.
   */
  private addEntry(error: HomeDeviceError, devices: HomeDeviceList, rooms: HomeZoneList): void {
    const device = devices.models.find((candidate) => candidate.getUid() === error.homeDeviceUid);
    if (!device) return;
    const room = rooms.getHomeZoneForHomeDevice(device.getUid());
    const label = [device.getName(), room?.getName() ?? ''].filter(Boolean).join(' ');
    deviceError(error.errorCode || DEFAULT_ERROR_CODE, error.time ?? Date.now(), label, {
      disableNotification: true,
      message: '',
      isNewError: error.newError === true,
      category: device.getTypeIdentifier(),
    });
  }

  renderErrorList(): void {
    const $list = this.$('.notifications-list').empty();
    const errors = getErrors();
    if (errors.length === 0) {
      if (this.loaded) {
        $('<li class="notifications-log-empty"></li>')
          .append($('<p></p>').html(Lang.notifications.options.emptyMessage))
          .appendTo($list);
      } else startSpinner($('<li class="notifications-log-loading"></li>').appendTo($list));
    } else {
      // Prepending reverses the order, so the last entry ends on top, and the numbers run the
      // other way: of three entries, index 0 gets number 3 at the bottom and index 2 gets number 1
      // at the top.
      errors.forEach((entry, index) => {
        $list.prepend(
          drawItem({
            ...entry,
            number: errors.length - index,
            time: formatTime(entry.timestamp),
            svg: svgLink,
          }),
        );
      });
      // The contents start collapsed after every drawing, to be opened by `toggleEntry`.
      this.$('.notification-content').hide();
    }
    // A read that failed says so; it does not pretend there is nothing (else) to report.
    if (this.failed) {
      // The spinner is present only if the log was empty and never loaded. Entries already drawn
      // stay, with the error message above them.
      $list.find('.notifications-log-loading').remove();
      errorRender($('<li class="notifications-log-error box"></li>').prependTo($list));
    }
    // Clearing the pending timer keeps a single one running, however many events and reads cause a
    // drawing in between.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.renderErrorList(), REDRAW_MS);
  }

  toggleEntry(event: ElementEvent): void {
    event.preventDefault();
    // The end of a drag over the list must not count as a tap on an entry.
    if (isDragging()) return;
    const $button = $(event.currentTarget);
    const $content = $button.closest('.notification').find('.notification-content');
    const opening = !$content.is(':visible');
    const duration = isMobile() ? 0 : SLIDE_MS;
    // `stop(true, true)` drops queued slides and finishes the running one, so quick taps do not
    // pile up animations.
    if (opening) $content.stop(true, true).slideDown(duration);
    else $content.stop(true, true).slideUp(duration);
    $button.toggleClass('is-open', opening).attr('aria-expanded', String(opening));
  }

  renderNotificationsOptions(): void {
    const api = 'Notification' in window ? window.Notification : undefined;
    const offered =
      config.hasFeature('notificationsApi') && api !== undefined && typeof api.requestPermission === 'function';
    // Only "default" means the user has not answered yet. After granting or denying, the offer is
    // hidden; a null value makes jQuery remove the `hidden` attribute.
    const undecided = offered && api?.permission === 'default';
    this.$('.notifications-api').attr('hidden', undecided ? null : 'hidden');
  }

  allowNotificationsApi(): void {
    const api = 'Notification' in window ? window.Notification : undefined;
    if (!config.hasFeature('notificationsApi') || !api?.requestPermission) return;
    // `Promise.resolve` also copes with browsers whose `requestPermission` returns no promise. The
    // offer is then worked out anew from the current permission.
    void Promise.resolve(api.requestPermission()).then(() => this.renderNotificationsOptions());
  }

  override remove(): this {
    // Each drawing schedules the next one, so without this the removed view would go on redrawing
    // itself.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    return super.remove();
  }
}
