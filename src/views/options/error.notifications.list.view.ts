/*
 * Draws the device errors of a collection as a grouped list, each entry with an icon, a title, a
 * time or error code, a description and possibly a help link. The view keeps no state of its own
 * beside the collection: a change there triggers a complete redraw. `render` sorts the entries
 * into groups by notification type and hands each entry to `item`, which asks `deviceIcon` for the
 * look and `helpLink` for the link.
 */
import $ from 'jquery';
import type { ErrorNotificationList } from '@/collections/error.notification.list';
import { deployment } from '@/configs/deployment.config';
import { View, type ViewOptions } from '@/framework';
import { text } from '@/language/nls/smarthome.i18n';
import type { ErrorNotification, ErrorNotificationTexts } from '@/models/error.notification';
import { byType, deviceType } from '@/smarthome/device.type.table';
import type { DeviceTypes } from '@/smarthome/device.types.gen';
import { svgLink } from '@/utils/markup.helper';
import { isMobile } from '@/utils/util.device';
import { formatTime } from '@/utils/util.string';

/** The icon of an entry, by the device's type; the undefined type has none. */
export const ERROR_ENTRY_ICONS: Readonly<Partial<Record<DeviceTypes, string>>> = {
  TEMPERATURE_SENSOR: 'icon-device-temperature-sensor',
  HUMIDITY_SENSOR: 'icon-device-humidity',
  LIGHT_SENSOR: 'icon-device-light-sensor',
  SMOKE_SENSOR: 'icon-device-smoke-no-smoke',
  MOTION_SENSOR: 'icon-device-motion-no-activity',
  DOOR_SENSOR: 'icon-device-door-closed',
  WATER_SENSOR: 'icon-device-watersensor-dry',
  BINARY_SWITCH: 'icon-device-adapter',
  TEMPERATURE_ACTUATOR: 'icon-antifreeze',
  POWER_SENSOR: 'icon-device-adapter-meter',
  KEY: 'icon-device-wall-button',
  REMOTE_CONTROL: 'icon-device-wall-button',
  BLINDS_UNIT: 'icon-device-blind-4',
  GEOLOCATION_DEVICE: 'icon-geolocation-away',
  SIREN: 'icon-device-siren-silent',
  WEATHER_DEVICE: 'icon-device-weather-partly-cloudy-day',
  WEATHER_TEMPERATURE_DEVICE: 'icon-weather-temperature',
  EXTENDED_COLOR_LIGHT: 'icon-multilevel-switch-3',
  COLOR_LIGHT: 'icon-multilevel-switch-3',
  MULTILEVEL_SWITCH: 'icon-multilevel-switch-3',
  TUNABLE_WHITE_LIGHT: 'icon-multilevel-switch-3',
  CAMERA: 'icon-device-camera',
};

/** The icon and style class of an entry: the class is how the device lists count the type, keys as actuators. */
function deviceIcon(type: string): readonly [string, string] {
  // An entry needs both an icon and a countable kind. If either is missing, the bare "icon-" name
  // and an empty class come back, so `item` can use the pair without checking it. A siren, for
  // example, gets its icon and, unless its kind is "sensor" or "none", the class "actuator".
  const icon = byType(ERROR_ENTRY_ICONS, type);
  const kind = deviceType(type)?.kind;
  if (icon === undefined || kind === undefined || kind === 'none') return ['icon-', ''];
  return [icon, kind === 'sensor' ? 'sensor' : 'actuator'];
}

export interface ErrorNotificationsListViewOptions extends ViewOptions<undefined> {
  collection: ErrorNotificationList;
}

/**
 * The link for failed executions stays inside the app and leads to the options page with their
 * log; the other types open the support page in a new tab. With undefined, `item` leaves out the
 * whole help block.
 */
function helpLink(entry: ErrorNotification): JQuery | undefined {
  const failed = entry.get('notificationType') === 'failed';
  // On phones a failed execution has nowhere to send the user.
  if (failed && isMobile()) return undefined;
  const $link = failed
    ? $('<a class="link-external" href="#options/notifications"></a>').html(text('homeDevices.kr.help'))
    : $('<a class="link-external" target="_blank" rel="noopener"></a>')
        .attr('href', deployment.links.platformSupport)
        .html(text('homeDevices.zudurur.help'));
  return $link.append($('<span class="link-icon"></span>').html(svgLink('icon-continue')));
}

function item(entry: ErrorNotification): JQuery {
  const type = String(entry.get('notificationType'));
  const [icon, styleClass] = deviceIcon(String(entry.get('deviceType')));
  const none: ErrorNotificationTexts = { name: '', description: '' };
  // With the empty texts as a stand-by, an entry without an error still draws, with a blank error
  // name and description.
  const error = entry.get('error') || none;
  // Null and undefined become an empty string here, which the filter below drops; without the
  // `??`, the words "null" or "undefined" would appear in the title.
  const vendor = String(entry.get('deviceVendor') ?? '');
  const name = String(entry.get('deviceName') ?? '');
  // Vendor and name come from the gateway: text, each isolated from the other and from the error's name. The
  // error texts are the bundle's markup.
  const outside = [vendor, name].filter(Boolean).map((part) => $('<bdi></bdi>').text(part));
  const $title = $('<div class="error-title"></div>');
  // The space goes before each part but the first. With vendor "V" and name "Lamp" the title
  // starts "V Lamp: "; with the name alone it starts "Lamp: "; with neither, the colon is left out
  // too and only the error's name remains.
  for (const [index, $part] of outside.entries()) $title.append(index ? ' ' : '', $part);
  if (outside.length) $title.append(document.createTextNode(': '));
  $title.append($('<span class="error-name"></span>').html(error.name));
  // A failed execution is described by when it happened, the other types by their error code in
  // parentheses.
  const info =
    type === 'failed'
      ? `${text('notifications.error.time.title')}: ${formatTime(entry.get('errorTime') as number)}`
      : `(${text('notifications.errorCode.title')}: ${entry.get('errorCode')})`;
  const $item = $('<li></li>')
    .addClass(`error-type-group ${type}`)
    .append($('<span class="device-icon"></span>').addClass(styleClass).html(svgLink(icon)))
    .append(
      $('<div class="error-body"></div>')
        .append($title)
        .append($('<div class="error-info"></div>').text(info))
        .append($('<div class="error-description"></div>').html(error.description)),
    );
  const $link = helpLink(entry);
  if ($link) $item.find('.error-body').append($('<div class="error-help"></div>').append($link));
  return $item;
}

/** The device-error list of the header's messages menu, grouped by kind in the order the kinds first occur. */
export class ErrorNotificationsListView extends View<undefined, ErrorNotificationsListViewOptions> {
  override preinitialize(): void {
    this.id = 'header-notifications';
    this.className = 'header-notifications';
  }

  override initialize(): void {
    // Adding, removing, changing, resetting and sorting all end in the same full redraw, so no
    // code has to patch single entries.
    this.listenTo(this.collection, 'add remove change reset sort', () => this.safeRender());
  }

  /**
   * `declare` emits no code; a plain field could reset the collection that the base class has
   * already set.
   */
  declare collection: ErrorNotificationList;

  override render(): this {
    // Redraws start from an empty element, otherwise each one would append a second list below the
    // first.
    this.$el.empty();
    if (!this.collection.length) {
      this.$el.append(
        $('<ul class="notifications-empty"></ul>').append(
          $('<li></li>').html(text('notifications.options.emptyMessage')),
        ),
      );
      return this;
    }
    // A Map iterates in insertion order, so the groups follow the first occurrence of their type:
    // failed, other, failed gives the group "failed" with two entries, then "other" with one.
    const groups = new Map<string, ErrorNotification[]>();
    for (const entry of this.collection.models) {
      const type = String(entry.get('notificationType'));
      groups.set(type, [...(groups.get(type) ?? []), entry]);
    }
    const $scroller = $('<div id="notifications-scroller"></div>');
    for (const [type, entries] of groups) {
      // The lower-case form serves only the icon name and the text key; grouping and the entries'
      // style class use the type as it was given.
      const kind = type.toLowerCase();
      $scroller.append(
        $('<div class="notifications-category"></div>')
          .append($('<span class="category-icon"></span>').html(svgLink(`icon-${kind}`)))
          .append(
            $('<span class="category-title"></span>').html(`${entries.length} ${text(`notifications.${kind}.title`)}`),
          ),
      );
      // Newest first.
      $scroller.append($('<ul class="notifications-group"></ul>').append([...entries].reverse().map(item)));
    }
    this.$el.append($('<div id="notifications-list-wrapper"></div>').append($scroller));
    return this;
  }
}
