import Backbone from 'backbone';
import { errorCallback } from '@/error.callback';
import type { HomeDevice } from '@/models/home.device';
import { eventListener } from '@/smarthome/event.listener';
import { homeCompositionProvider } from '@/smarthome/provider/home.composition.provider';
import type { DeviceEventRecord } from '@/smarthome/service.types';
import { smarthome } from '@/smarthome/smarthome';

/** Length of a search in seconds; the wizards count down from it too. */
const SEARCH_TIMEOUT_SECONDS = 120;

/** The radio controller's modes, as the home base answers them. */
export const CONTROLLER_MODE_ADDING = 'ADDING';
export const CONTROLLER_MODE_REMOVING = 'REMOVING';

/** The raw value of a "status" event with which the home base reports that its controller left the mode. */
const MODE_LEFT = 0;

type AnswerGuard = () => boolean;

/**
 * What pairing and unpairing share: one search at a time of 120 s on the client's side, which ends for the
 * client only once the home base has left its mode as well, unless a device was found first. Stopping puts
 * the radio back into normal mode.
 */
export abstract class AbstractHomeDeviceController {
  // From the event mix-in on the prototype (below).
  declare on: Backbone.Events['on'];
  declare off: Backbone.Events['off'];
  declare once: Backbone.Events['once'];
  declare trigger: Backbone.Events['trigger'];
  searchTimeoutTimer = SEARCH_TIMEOUT_SECONDS;
  searchTimeout: ReturnType<typeof setTimeout> | undefined;
  /** The root uids of all cached devices when the search began, each once. */
  homeDeviceHash = new Set<string>();
  frontendTimedOut = false;
  backendTimedOut = false;
  // Each start and stop makes the answers of earlier requests stale: a late mode answer must not start a
  // search the user has left.
  private attempt = 0;

  constructor() {
    // The very same handler goes on and off the event listener.
    this.handleDeviceEvent = this.handleDeviceEvent.bind(this);
  }

  /** A device event of this controller's kind (joined or left), or the end of the home base's mode. */
  abstract handleDeviceEvent(event: DeviceEventRecord): void;

  /** Reads the mode and, unless it is this controller's already, asks for it; the announcements follow. */
  protected startMode(options: {
    mode: string;
    request: (success: (answer: unknown) => void, failure: () => void) => void;
    already: string;
    entered: string;
    failed: string;
  }): void {
    const current = this.newAttempt();
    const controller = smarthome.getControllerService();
    const failed = () => {
      if (current()) this.trigger(options.failed);
    };
    controller.getControllerMode((mode) => {
      if (!current()) return;
      if (mode === options.mode) {
        this.trigger(options.already);
        return;
      }
      options.request((answer) => {
        if (!current()) {
          // The user left while the request was out: the home base must not stay in the mode.
          if (answer === options.mode) this.setNormalMode();
          return;
        }
        if (answer === options.mode) {
          this.trigger(options.entered);
          this.startSearch();
        } else {
          this.trigger(options.failed);
        }
      }, failed);
    }, failed);
  }

  /** A guard that stays true until the next start or stop. */
  private newAttempt(): AnswerGuard {
    this.attempt += 1;
    const mine = this.attempt;
    return () => mine === this.attempt;
  }

  startSearch(): void {
    this.frontendTimedOut = false;
    this.backendTimedOut = false;
    const current = this.newAttempt();
    homeCompositionProvider.getAllHomeDevices((devices) => {
      if (!current()) return;
      this.homeDeviceHash = new Set(devices.models.map(rootUidOf));
      eventListener.off('event', this.handleDeviceEvent);
      eventListener.on('event', this.handleDeviceEvent);
    }, errorCallback());
    this.clearTimer();
    this.searchTimeout = setTimeout(() => this.handleFrontendTimeout(), this.searchTimeoutTimer * 1000);
  }

  handleFrontendTimeout(): void {
    this.searchTimeout = undefined;
    this.frontendTimedOut = true;
    this.handleTimeout();
  }

  handleBackendTimeout(): void {
    this.backendTimedOut = true;
    this.handleTimeout();
  }

  handleTimeout(): void {
    if (this.frontendTimedOut && this.backendTimedOut) {
      this.trigger('searchTimedOut');
      this.resetSearch();
    } else if (this.frontendTimedOut) {
      // The subscription stays: the home base's mode 0, or a late device, is still taken.
      this.trigger('waitForReset');
    }
  }

  resetSearch(): void {
    this.endSearch();
    this.frontendTimedOut = false;
    this.backendTimedOut = false;
  }

  /** Stops the timer and the subscription; a search that found its device ends this way. */
  protected endSearch(): void {
    this.clearTimer();
    eventListener.off('event', this.handleDeviceEvent);
  }

  /** Ends the search and puts the radio back into normal mode. */
  stopSearch(onSuccess?: () => void, onFailure?: () => void): void {
    this.newAttempt();
    this.resetSearch();
    smarthome.getControllerService().setControllerInNormalMode(
      () => onSuccess?.(),
      () => onFailure?.(),
    );
  }

  /**
   * The user left before the home base was in the mode: answers still on their way are dropped, and one
   * that reports the mode entered sets normal mode again.
   */
  abandonStart(): void {
    this.newAttempt();
  }

  /** Whether an event is the home base's report that its controller left the pairing or unpairing mode. */
  protected isModeLeft(event: DeviceEventRecord): boolean {
    return event.attribute === 'mode' && Number(event.value) === MODE_LEFT && isNumeric(event.value);
  }

  protected uidOf(event: DeviceEventRecord): string | undefined {
    const uid = event.originalEvent?.properties?.UID;
    return typeof uid === 'string' ? uid : undefined;
  }

  private setNormalMode(): void {
    smarthome.getControllerService().setControllerInNormalMode(undefined, errorCallback());
  }

  private clearTimer(): void {
    if (this.searchTimeout !== undefined) clearTimeout(this.searchTimeout);
    this.searchTimeout = undefined;
  }
}

// The event mix-in: `on`, `off`, `once` and `trigger` on every controller.
Object.assign(AbstractHomeDeviceController.prototype, Backbone.Events);

export function rootUidOf(device: HomeDevice): string {
  return device.getRootUid() || device.getUid() || '';
}

function isNumeric(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');
}
