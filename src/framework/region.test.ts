/*
 * Exercises regions and layouts through the order of hook calls they cause and the markup they
 * leave in the page. Small logging views push an entry from each hook into one shared array, which
 * the tests compare whole, so a changed order fails as surely as a missing call. That array and
 * the page body are shared by the tests and emptied after each one. Longer tests also empty the
 * array midway, so that each expectation covers just the last step.
 */
import Backbone from 'backbone';
import { afterEach, describe, expect, it } from 'vitest';
import { Layout } from './layout';
import { Region } from './region';
import { installOnEveryView, View } from './view';

const log: string[] = [];

class Logged extends View<undefined> {
  /**
   * Reads the id from the options because `this.id` is copied onto the view only after
   * `preinitialize` has run.
   */
  override preinitialize(options?: { id?: string }): void {
    this.template = `<p>${options?.id ?? ''}</p>`;
  }
  override onRender(): void {
    log.push(`${this.id}:render`);
  }
  override onShow(): void {
    log.push(`${this.id}:show:${document.body.contains(this.el)}`);
  }
  override beforeClose(): void {
    log.push(`${this.id}:beforeClose`);
  }
  override onClose(): void {
    log.push(`${this.id}:onClose`);
  }
}

afterEach(() => {
  log.length = 0;
  document.body.innerHTML = '';
});

describe('Region', () => {
  it('closes the previous view before drawing the next, and shows it once it is in the page', () => {
    document.body.innerHTML = '<main id="main"><span class="spinner"></span></main>';
    const region = new Region<Logged>({ el: '#main' });
    const a = region.show(new Logged({ id: 'a' }));
    expect(document.querySelector('.spinner')).toBeNull();
    const b = new Logged({ id: 'b' });
    region.show(b);
    expect(log).toEqual(['a:render', 'a:show:true', 'a:beforeClose', 'a:onClose', 'b:render', 'b:show:true']);
    expect(a.isClosed).toBe(true);
    expect(region.currentView).toBe(b);
    expect(document.getElementById('main')?.children).toHaveLength(1);

    log.length = 0;
    // Showing the current view again only redraws it: no close, and no second `onShow`.
    region.show(b);
    expect(log).toEqual(['b:render']);

    region.reset();
    expect(log).toEqual(['b:render', 'b:beforeClose', 'b:onClose']);
    expect(region.currentView).toBeUndefined();
    expect(document.getElementById('main')?.innerHTML).toBe('');
  });

  it('draws through safeRender and keeps the new view wired after emptying the region', () => {
    const guarded: View[] = [];
    // The guard goes onto the shared base prototype, so `finally` must put the old one back or
    // later tests would draw through it.
    const previous = installOnEveryView('safeRender', function (this: View) {
      guarded.push(this);
      return this.render();
    });
    try {
      document.body.innerHTML = '<div id="r"></div>';
      let clicks = 0;
      const view = new View({ template: '<a>x</a>', events: { 'click a': () => clicks++ } });
      new Region({ el: document.getElementById('r') as HTMLElement }).show(view);
      view.$('a').trigger('click');
      expect(guarded).toEqual([view]);
      expect(clicks).toBe(1);
    } finally {
      installOnEveryView('safeRender', previous);
    }
  });

  it('reports a missing region element instead of losing the view', () => {
    // The element is looked up before anything is closed or drawn, so the error comes first.
    expect(() => new Region({ el: '#nowhere' }).show(new View())).toThrow('#nowhere');
  });
});

describe('Layout', () => {
  class Page extends Layout<Backbone.Model, 'head' | 'body'> {
    override preinitialize(): void {
      this.template = '<header class="h"></header><section class="b"><%- title %></section>';
    }
    override regions(): Record<'head' | 'body', string> {
      return { head: '.h', body: '.b' };
    }
    override onRender(): void {
      this.showChildView('head', new Logged({ id: 'head' }));
    }
  }

  it('resolves regions in its own markup, closes their views on redraw and on close', () => {
    const page = new Page({ model: new Backbone.Model({ title: 'Start' }) });
    // The first render shows the head view while the page is still outside the document, which
    // logs `head:show:false`. The redraw below runs with the page in place and logs `true`.
    document.body.append(page.render().el);
    const body = page.showChildView('body', new Logged({ id: 'body' }));
    expect(page.$('.h p').length).toBe(1);
    expect(page.getRegion('body').currentView).toBe(body);

    log.length = 0;
    page.render();
    expect(log).toEqual([
      'head:beforeClose',
      'head:onClose',
      'body:beforeClose',
      'body:onClose',
      'head:render',
      'head:show:true',
    ]);
    expect(page.$('.b').text()).toBe('Start');

    log.length = 0;
    page.close();
    // Only the head view is left to close: the redraw closed the body view, and `onRender` fills
    // the head alone.
    expect(log).toEqual(['head:beforeClose', 'head:onClose']);
    expect(page.getRegion('head').currentView).toBeUndefined();
    expect(() => page.getRegion('foot' as 'head')).toThrow('foot');
  });
});
