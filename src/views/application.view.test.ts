/*
 * Runs a real `ApplicationView` with three small page classes and checks what a page change does
 * to the document, the event bus and the page left behind. Before each test a fresh layout is
 * built, its pages are registered and it is drawn into `#main`; `showPage` throws for an index
 * nobody registered. The `Image` constructor is replaced, so keep-alive requests end up as
 * addresses in the shared `images` array.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSafeRender, installTemplating } from '@/init.setup';
import { installPopup } from '@/modules/popup';
import { appEventBus } from '@/utils/app.event.bus';
import { setMobileFlag } from '@/utils/util.device';
import { WAIT } from '@/utils/wait.testing';
import { ApplicationView, KEEPALIVE_URL } from '@/views/application.view';
import { AbstractPageView, type PageOptions } from '@/views/pages/abstract.page.view';

class OptionsPage extends AbstractPageView {
  override preinitialize(options?: PageOptions): void {
    this.title = 'options';
    super.preinitialize(options);
  }
}

class RoomsPage extends AbstractPageView {
  /**
   * `declare` emits no field, so the count starts out undefined; hence the `?? 0` below.
   */
  declare onCloseCalls: number;
  override preinitialize(options?: PageOptions): void {
    this.title = 'rooms';
    super.preinitialize(options);
  }
  override onClose(): void {
    this.onCloseCalls = (this.onCloseCalls ?? 0) + 1;
  }
}

/**
 * A title the language texts do not know, for the case of a page without a heading text.
 */
class NamelessPage extends AbstractPageView {
  override preinitialize(options?: PageOptions): void {
    this.title = 'gibtsnicht';
    super.preinitialize(options);
  }
}

let layout: ApplicationView;
const images: string[] = [];

beforeEach(() => {
  installSafeRender();
  installTemplating();
  setMobileFlag(false);
  // Emptied in place, because the array is a constant that the stub below writes to.
  images.length = 0;
  // The keep-alive image: only its address matters.
  vi.stubGlobal(
    'Image',
    class {
      /**
       * A setter is enough: `requestKeepAlive` does nothing with the image but assign its `src`.
       */
      set src(address: string) {
        images.push(address);
      }
    },
  );
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  $('body').empty().append('<div id="main"></div>');
  layout = new ApplicationView();
  layout.addPage('optionsPage', OptionsPage as never);
  layout.addPage('roomOverviewPage', RoomsPage as never);
  layout.addPage('namelessPage', NamelessPage as never);
  $('#main').append(layout.safeRender().el);
});

afterEach(() => {
  vi.unstubAllGlobals();
  layout.close();
  setMobileFlag(undefined);
});

describe('application layout', () => {
  it('draws its regions in order, the page region as the main landmark', () => {
    // `toArray` keeps document order, so a region moved in the template fails here, not just a
    // missing one.
    expect(
      layout
        .$('[id]')
        .toArray()
        .map((element) => element.id),
    ).toEqual(['mobile-overlay', 'header', 'wrapper', 'footer', 'page-spinner-wrapper', 'page-spinner', 'consoleDiv']);
    expect(layout.$('#wrapper').parent().is('main')).toBe(true);
    expect(layout.$('#wrapper').is('section')).toBe(true);
  });

  it('changes pages: content class, flash messages, the closed page, navigation and keep-alive', () => {
    const navigation: unknown[] = [];
    // Stores a copy, since `showPage` writes `type` into the very object it is given and a later
    // change would alter the record.
    appEventBus().on('change.navigation', (config: unknown) => navigation.push({ ...(config as object) }));
    $('body').append('<div class="msg-flash">weg</div><div class="msg-flash msg-flash-keeponpagechange">bleibt</div>');
    // Entries are looked up in the whole document by the end of their id: `nav-options` finds
    // `mobile-nav-options`, while `nav-rooms` loses its mark.
    $('body').append(
      '<ul><li id="nav-rooms" class="application-nav-element active"></li><li id="mobile-nav-options" class="application-nav-element"></li></ul>',
    );
    const config = { menuKey: 'options', optionKey: 'user' };
    layout.showPage('optionsPage', 'options', config, { selectedOption: 'user' });
    expect(config).toEqual({ menuKey: 'options', optionKey: 'user', type: 'options' });
    expect($('.msg-flash').text()).toBe('bleibt');
    expect($('.application-nav-element.active').attr('id')).toBe('mobile-nav-options');
    // Kept so that the page can be asked, after the next change, whether it was closed.
    const options = layout.activePage;
    expect(layout.$('#wrapper').attr('class')).toBe('options-page');

    const rooms = layout.showPage('roomOverviewPage', 'rooms') as unknown as RoomsPage;
    expect(layout.$('#wrapper').attr('class')).toBe('rooms-page');
    expect(options?.isClosed).toBe(true);
    expect(layout.activeMenuItem).toBe('rooms');
    expect(layout.$('#wrapper .page-heading').text()).toBe('Räume');
    // The same page class again, under a menu type that no entry's id ends with: a new instance
    // replaces the old one, which is closed once, and no entry stays marked.
    layout.showPage('roomOverviewPage', 'static');
    expect(rooms.onCloseCalls).toBe(1);
    expect($('.application-nav-element.active')).toHaveLength(0);
    // Without a config `showPage` starts from an empty object, so only `type` is sent.
    expect(navigation).toEqual([
      { menuKey: 'options', optionKey: 'user', type: 'options' },
      { type: 'rooms' },
      { type: 'static' },
    ]);
    expect(images).toHaveLength(3);
    expect(images.every((address) => address.startsWith(`${KEEPALIVE_URL}?`))).toBe(true);
    appEventBus().off('change.navigation');
  });

  it('closes the popups of the page it leaves, not a notice of start-up before the first page', async () => {
    installPopup();
    // Ends jQuery animations at once. The switch is global, so `finally` turns it back on even
    // when an expectation fails.
    $.fx.off = true;
    try {
      const notice = $('<div>Update verfügbar!</div>').appendTo('body').popup({ autoShow: true });
      // No page is active yet, so `showPage` skips closing popups.
      layout.showPage('optionsPage', 'options');
      // A moment for a wrong close to show.
      await new Promise((resolve) => setTimeout(resolve, 30));
      // `closest('body')` finds one element while the notice is attached and none once it is
      // removed.
      expect(notice.closest('body')).toHaveLength(1);
      const dialog = $('<div>Kachel vergrößern</div>').appendTo('body').popup({ autoShow: true });
      // Now a page is being left, so its dialog has to go.
      layout.showPage('roomOverviewPage', 'rooms');
      await vi.waitFor(() => expect(dialog.closest('body')).toHaveLength(0), WAIT);
    } finally {
      $.fx.off = false;
    }
  });

  it('gives a page without texts of its own a heading of a non-breaking space', () => {
    layout.showPage('namelessPage', 'overview');
    expect(layout.$('#wrapper .page-heading').text()).toBe('\u00a0');
    // The title also goes into the ids of the page's frame, texts or no texts.
    expect(layout.$('#gibtsnicht-content #gibtsnicht-details')).toHaveLength(1);
  });

  it('shows the active page again when it is drawn anew', () => {
    const page = layout.showPage('optionsPage', 'options');
    layout.safeRender();
    // Compares the element itself: `render` detaches the page and puts it back, so a page built
    // anew would fail.
    expect(layout.$('#wrapper').children()[0]).toBe(page.el);
  });
});
