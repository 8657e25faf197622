/*
 * Builds the camera layout, renders it and hands its element to the popup plugin, whose open and
 * close callbacks drive the rest of its life. Opening sizes the picture, focuses the first button
 * and resolves the promise; closing closes the layout and gives the focus back.
 */
import _ from 'underscore';
import { pageRoot as Lang } from '@/language/nls/smarthome.i18n';
import { svgLink } from '@/utils/markup.helper';
import { isMobile } from '@/utils/util.device';
import { CameraStreamView } from '@/views/smartees/camera/camera.stream.view';
import type { DevicePopupOpening } from '@/views/smartees/smartee.contract';

// The camera popup over the page: grows out of the tapped tile on desktop, fades in on phones.

function closeButton(): string {
  return `<button type="button" class="dark-overlay-text-button position-right"><span class="button-label">${_.escape(Lang.popup.camera.close)}</span><span class="button-icon">${svgLink('icon-close')}</span></button>`;
}

/** Opens the camera popup; resolves with its layout once it has opened. */
export function openCameraStreamPopup({ event, device, appendTo }: DevicePopupOpening): Promise<CameraStreamView> {
  const layout = new CameraStreamView({ device });
  const target = event?.currentTarget as unknown;
  const origin = target instanceof Element ? target : undefined;
  // Read before the popup opens, because opening moves the focus to the popup's first button; the
  // close callback needs the element that was focused earlier.
  const active = document.activeElement;
  const returnFocus = active instanceof HTMLElement || active instanceof SVGElement ? active : null;
  const desktop = !isMobile();
  layout.safeRender();
  return new Promise((resolve) => {
    layout.$el.attr('role', 'dialog').popup({
      autoShow: true,
      autoHeight: false,
      additionalClasses: 'camera-stream-popup',
      origin: desktop ? origin : undefined,
      animate: true,
      width: '',
      displayPopupBox: false,
      closeOnClickAside: true,
      closeButtonElement: closeButton(),
      ...(appendTo ? { appendTo } : {}),
      open: () => {
        layout.afterPopupOpen();
        layout.$el.closest('.popup-content').find('button').first().get(0)?.focus();
        resolve(layout);
      },
      close: () => {
        layout.close();
        // The page may have been redrawn meanwhile, so the focus returns only to an element still
        // in the document, without scrolling to it.
        if (returnFocus?.isConnected) returnFocus.focus({ preventScroll: true });
      },
    });
  });
}
