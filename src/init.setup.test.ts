/*
 * Checks two start-up installations by drawing small views: one whose template needs names its own
 * data lacks, one whose render throws. Both installations change state on the shared View class,
 * so the clean-up after each test undoes them before the next one runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installOnEveryView, View } from '@/framework/view';
import { installSafeRender, installTemplating } from '@/init.setup';
import { uninstallTemplatingMixin } from '@/utils/templating.mixin';

class Greeting extends View<undefined> {
  override preinitialize(): void {
    this.template =
      '<p class="<%= showWhen(visible) %>"><%- Lang.errorDialog.buttonCancel %><%= svg("icon-close") %></p>';
  }

  /**
   * Lang, svg and showWhen are absent here, so the template draws only if the installation
   * supplies them; visible false makes showWhen yield the class hidden.
   */
  override serializeData() {
    return { visible: false };
  }
}

class Broken extends View<undefined> {
  override render(): this {
    throw new Error('kaputt');
  }
}

describe('start-up installation', () => {
  // Taken while the suite is being collected, before a test installs the guard.
  const original = View.prototype.safeRender;

  afterEach(() => {
    installOnEveryView('safeRender', original);
    View.resetTemplateCompiler();
    View.setTemplateDefaults({});
    uninstallTemplatingMixin();
  });

  it('gives every view template the bundle as Lang, the icons and showWhen', () => {
    installTemplating();
    const view = new Greeting().render();
    expect(view.$el.find('p').text()).toBe('Schließen');
    expect(view.$el.find('p').hasClass('hidden')).toBe(true);
    expect(view.$el.find('use').attr('xlink:href')).toBe('#icon-close');
  });

  it('makes every view draw guarded', () => {
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      href: 'http://127.0.0.1:8080/smarthome/',
      hostname: '127.0.0.1',
    } as Location);
    installSafeRender();
    const view = new Broken();
    expect(view.safeRender()).toBe(view);
    expect(view.$el.hasClass('error')).toBe(true);
  });
});
