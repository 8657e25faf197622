import $ from 'jquery';
import { isMobile } from '@/utils/util.device';
import { ActivityView } from '@/views/smartees/activity/activity.view';
import type { DevicePopupOpening } from '@/views/smartees/smartee.contract';
import { smarteeDeviceUtils } from '@/views/smartees/smartee.device.utils';

// Opens the activity popup over the page; grows out of the tapped tile on phones, fades in on desktop.

const DESKTOP_WIDTH = '728px';

export function openActivityPopup({ event, device, appendTo }: DevicePopupOpening): Promise<ActivityView> {
  const layout = new ActivityView({ device });
  const name = smarteeDeviceUtils.getDeviceName(device);
  const room = smarteeDeviceUtils.getHomezoneName(device);
  // The title is shown as text by the popup: names come from outside.
  layout.$el.attr('title', `${name} ${room}`.trim());
  const target = event?.currentTarget as unknown;
  const origin = target instanceof Element ? target : undefined;
  const mobile = isMobile();
  const active = document.activeElement;
  const returnFocus = active instanceof HTMLElement || active instanceof SVGElement ? active : null;
  layout.safeRender();
  return new Promise((resolve) => {
    layout.$el.popup({
      additionalClasses: 'activity-popup-wrapper',
      autoShow: true,
      origin: mobile ? origin : undefined,
      width: mobile ? '' : DESKTOP_WIDTH,
      closeOnClickAside: true,
      ...(appendTo ? { appendTo } : {}),
      open: () => {
        layout.afterPopupOpen();
        layout.$el.closest('.popup-content').get(0)?.focus();
        resolve(layout);
      },
      close: () => {
        layout.close();
        if (returnFocus?.isConnected) returnFocus.focus({ preventScroll: true });
      },
    });
    const $content = layout.$el.closest('.popup-content');
    $content.attr({ role: 'dialog', 'aria-label': layout.$el.attr('title') ?? '' });
    splitTitleLine($content.children('.popup-title'), name, room);
  });
}

/**
 * The title line shows the name and, below it, the room: run together they read as one name ("Temperatur
 * Schlafzimmer Schlafzimmer"), and a phone would cut them mid-word. Its text stays name, blank, room.
 */
function splitTitleLine($title: JQuery, name: string, room: string): void {
  if (!room) return;
  $title
    .empty()
    .addClass('popup-title-with-room')
    .append(
      $('<span class="popup-title-name"></span>').text(name),
      ' ',
      $('<span class="popup-title-room"></span>').text(room),
    );
}
