/*
 * Shows the home base's date, time and time zone in a box with expandable details. Each `render`
 * asks the system service for the information, and both success and failure end in `fill`, which
 * rebuilds the table. The time is read once and then advanced by an interval in the browser,
 * without asking the home base again; closing or removing the view stops that interval.
 */
import dayjs from 'dayjs';
import $ from 'jquery';
import { config } from '@/config';
import { errorCallback } from '@/error.callback';
import { View } from '@/framework/view';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { inputType, isDragging } from '@/libs/elements.app';
import { smarthome } from '@/smarthome/smarthome';
import gatewayTemplate from '@/templates/options/gateway.devices.options.view.html?raw';
import { isMobile } from '@/utils/util.device';
import { isCertificationPartner } from '@/utils/util.general';

const TICK_MS = 60000;
const SLIDE_MS = 250;
const GATEWAY_TIME = /^(\d{4})-(\d{2})-(\d{1,2})T(\d{2}):(\d{2})$/;

/** The home base's local time as it sends it ("YYYY-MM-DTHH:mm"), without any time-zone conversion. */
export function readGatewayTime(value: string): dayjs.Dayjs | undefined {
  // Accepts exactly minutes precision and a day of one or two digits, after trimming:
  // "2024-03-07T09:05" passes, while the same value with seconds or a zone suffix gives undefined.
  const match = GATEWAY_TIME.exec(value.trim());
  if (!match) return undefined;
  const [, year, month, day, hour, minute] = match.map(Number);
  // JavaScript counts months from 0, so "03" has to become 2 to mean March.
  const time = dayjs(new Date(year, month - 1, day, hour, minute));
  return time.isValid() ? time : undefined;
}

/** A detail of the system information: "gateway." and the key, else the key itself. */
function detail(result: Record<string, unknown> | undefined, key: string): string {
  if (!result) return '';
  const preferred = result[`gateway.${key}`];
  // An empty prefixed value counts as missing: with "gateway.timezone" set to "" the plain
  // "timezone" is used. If that is missing too, the result is an empty string.
  const value = preferred !== undefined && preferred !== null && preferred !== '' ? preferred : result[key];
  return value === undefined || value === null ? '' : String(value);
}

/** The home-base box: its system time, which goes on ticking once read, and its time zone. */
export class GatewayDevicesOptionsView extends View<undefined> {
  declare private clock: ReturnType<typeof setInterval> | undefined;
  declare private open: boolean;

  override preinitialize(): void {
    this.id = 'gateway-devices-options';
    this.className = 'box clearfix';
    this.template = gatewayTemplate;
    this.events = { [`${inputType} .gateway-devices-expand`]: 'toggleDetails' };
  }

  override initialize(): void {
    this.clock = undefined;
    this.open = false;
  }

  override serializeData(): Record<string, unknown> {
    // The link is offered to certification partners only in a desktop browser, not in the wrapper
    // app or on a phone; otherwise it is an empty string.
    const partner = isCertificationPartner() && !config.hasFeature('isWrapperApp') && !isMobile();
    return { settingsLink: partner ? config.getCertificationPartnerConfigUrl() : '' };
  }

  override render(): this {
    super.render();
    this.$('.gateway-devices-details').hide();
    smarthome.getSystemService().getSystemInformation(
      (result) => this.fill(result),
      errorCallback(() => this.fill(undefined)),
    );
    return this;
  }

  private fill(result: Record<string, unknown> | undefined): void {
    // The answer may arrive after closing; going on would start a clock that nothing stops any
    // more.
    if (this.isClosed) return;
    const $rows = this.$('.gateway-devices-table tbody').empty();
    const row = (caption: string) => {
      const $value = $('<td></td>');
      $('<tr></tr>')
        .append($('<th scope="row"></th>').text(`${caption}:`), $value)
        .appendTo($rows);
      return $value;
    };
    // Both captions are added before the result is looked at, so after a failed request the rows
    // stand there with empty values.
    const $time = row(Lang.pages.options.box.dateTime);
    const $zone = row(Lang.pages.options.box.timeZone);
    if (result) {
      this.startClock($time, detail(result, 'datetime'));
      $zone.text(detail(result, 'timezone'));
    }
  }

  private startClock($cell: JQuery, value: string): void {
    // An empty or unreadable time shows the placeholder and starts no clock.
    const start = value ? readGatewayTime(value) : undefined;
    if (!start) {
      $cell.text(Lang.pages.options.box.dateTimePlaceHolder);
      return;
    }
    let time = start;
    $cell.text(time.format('DD.MM.YYYY HH:mm'));
    // A second render would otherwise leave two intervals running, with only the newer one known
    // to `stopClock`.
    this.stopClock();
    this.clock = setInterval(() => {
      // Day.js values are immutable, so the sum has to be assigned. The date moves along:
      // 31.12.2024 23:59 becomes 01.01.2025 00:00.
      time = time.add(1, 'minute');
      $cell.text(time.format('DD.MM.YYYY HH:mm'));
    }, TICK_MS);
  }

  private stopClock(): void {
    if (this.clock !== undefined) clearInterval(this.clock);
    this.clock = undefined;
  }

  toggleDetails(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    if (isDragging()) return;
    // The flag, not the visibility during a slide, decides the direction and keeps the button's
    // class and `aria-expanded` in step with it.
    this.open = !this.open;
    const duration = isMobile() ? 0 : SLIDE_MS;
    const $details = this.$('.gateway-devices-details').stop(true, true);
    if (this.open) $details.slideDown(duration);
    else $details.slideUp(duration);
    this.$('.gateway-devices-expand').toggleClass('is-open', this.open).attr('aria-expanded', String(this.open));
  }

  override onClose(): void {
    this.stopClock();
  }

  /**
   * `stopClock` may run twice, here and in `onClose`; the second call finds no interval and does
   * nothing.
   */
  override remove(): this {
    this.stopClock();
    return super.remove();
  }
}
