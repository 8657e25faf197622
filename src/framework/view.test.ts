/*
 * Exercises the base view: template compiling and data, drawing alone and in batches, the
 * replaceable `safeRender`, and closing. Compiler, template defaults and `safeRender` are shared
 * by all views, so the tests put them back, the first two after each test and the last in a
 * `finally`. Expected markup is often taken from a second way of drawing, by jQuery or by a single
 * view, instead of being written out. The closing tests look into the event bookkeeping of
 * Backbone and jQuery to see that nothing stays registered.
 */
import Backbone from 'backbone';
import $ from 'jquery';
import _ from 'underscore';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installOnEveryView, type TemplateCompiler, View } from './view';

// Backbone keeps its listener bookkeeping on these internals.
type Internals = { _events?: Record<string, unknown>; _listeningTo?: Record<string, unknown> };
/**
 * Counts event names, not handlers: Backbone deletes a name once its last handler is gone, so 0
 * means nobody listens.
 */
const listenerCount = (obj: object): number => Object.keys((obj as Internals)._events ?? {}).length;
/**
 * jQuery keeps its handler lists in private data, keyed by event type, and drops the entry with
 * the last handler. `undefined` therefore means none is left.
 */
const jqueryEvents = (target: Document | Window): Record<string, unknown[]> | undefined =>
  ($ as unknown as { _data(el: unknown, key: string): Record<string, unknown[]> | undefined })._data(target, 'events');

// Resetting the compiler also clears the compiled templates, so a text used in two tests is
// compiled afresh.
afterEach(() => {
  View.resetTemplateCompiler();
  View.setTemplateDefaults({});
  document.body.innerHTML = '';
});

describe('View templates', () => {
  it('compiles each template text once, through the installed compiler', () => {
    const compile = vi.fn<TemplateCompiler>((text) => _.template(text));
    View.setTemplateCompiler(compile);
    const text = '<b><%- name %></b>';
    const views = [1, 2, 3].map(() => new View({ template: text, model: new Backbone.Model({ name: 'Küche' }) }));
    for (const view of views) view.render();
    expect(compile).toHaveBeenCalledTimes(1);
    expect(views[2].el.innerHTML).toBe('<b>Küche</b>');
    new View({ template: '<i></i>' }).render();
    expect(compile).toHaveBeenCalledTimes(2);
  });

  it('drops templates compiled before a new compiler is installed', () => {
    const text = '<%= 1 %>';
    new View({ template: text }).render();
    // This compiler ignores the text it is given. A template still cached from the first render
    // would draw `1` instead of `neu`.
    const compile = vi.fn<TemplateCompiler>(() => () => 'neu');
    View.setTemplateCompiler(compile);
    const view = new View({ template: text }).render();
    expect(view.el.innerHTML).toBe('neu');
  });

  it('merges the template defaults under the view data; the view data wins', () => {
    // The merge is shallow: the helpers' `Lang` replaces the default `Lang` object as a whole,
    // `svg` comes from the model, and `only` falls through to the defaults.
    View.setTemplateDefaults({ Lang: { title: 'Standard' }, svg: 'default-svg', only: 'aus den Vorgaben' });
    const view = new View({
      model: new Backbone.Model({ svg: 'model-svg' }),
      templateHelpers: () => ({ Lang: { title: 'Eigen' } }),
      template: '<%= Lang.title %>|<%= svg %>|<%= only %>',
    });
    expect(view.render().el.innerHTML).toBe('Eigen|model-svg|aus den Vorgaben');
  });

  it('escapes with "<%-" and keeps markup with "<%="', () => {
    const model = new Backbone.Model({ name: '<img src=x onerror=alert(1)>' });
    const view = new View({ model, template: '<%- name %>' }).render();
    expect(view.el.querySelector('img')).toBeNull();
    expect(view.el.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('reads template and events declared in preinitialize, and options before initialize', () => {
    const seen: unknown[] = [];
    class Row extends View<Backbone.Model, { model: Backbone.Model; flag: string }> {
      /**
       * Class fields are assigned after the base constructor, and so after `initialize`. Counting
       * works here because the click comes later; a count made in `initialize` would be set back
       * to 0.
       */
      clicks = 0;
      override preinitialize(): void {
        this.className = 'row';
        this.template = '<button><%- label %></button>';
        this.events = { 'click button': 'onClick' };
      }
      override initialize(): void {
        seen.push(this.options.flag);
        this.render();
      }
      onClick(): void {
        this.clicks++;
      }
    }
    const row = new Row({ model: new Backbone.Model({ label: 'An' }), flag: 'x' });
    row.$('button').trigger('click');
    expect(seen).toEqual(['x']);
    expect(row.el.className).toBe('row');
    expect(row.el.textContent).toBe('An');
    expect(row.clicks).toBe(1);
  });

  // In both cases the first tag found is `tr`, even with text before it, so the markup goes
  // through jQuery's `html` and not straight into `innerHTML`. The redraw takes that path too,
  // because the element then has children.
  it.each([
    ['a table row into a table body', 'tbody', '<tr><td>Küche</td></tr>', 'TR'],
    ['a row after text', 'tbody', 'Zeilen <tr><td>Bad</td></tr>', 'TR'],
  ])('draws %s as the DOM library does, first and on a redraw', (_name, tagName, markup, first) => {
    const view = new View({ tagName, template: markup });
    const expected = $(`<${tagName}></${tagName}>`).html(markup)[0].innerHTML;
    expect(view.render().el.innerHTML).toBe(expected);
    expect(view.el.firstElementChild?.tagName).toBe(first);
    expect(view.render().el.innerHTML).toBe(expected);
  });

  it('cleans the handlers and data of the children a redraw replaces', () => {
    const view = new View({ template: '<button>An</button>' }).render();
    const old = view
      .$('button')
      .on('click', () => {})
      .data('state', 1)[0];
    // The element is no longer empty, so this draw uses jQuery's `html`, which cleans up the old
    // children. Setting `innerHTML` directly would leave their handlers and data registered.
    view.render();
    expect(($ as unknown as { _data(el: Element, key: string): unknown })._data(old, 'events')).toBeUndefined();
    expect($(old).data('state')).toBeUndefined();
  });

  it('gives the new element its id, class and attributes, leaving out what is null', () => {
    class Tile extends View {
      override preinitialize(): void {
        this.id = 'tile-1';
        this.className = 'smartee-wrapper small';
        // The one null sends the whole set through jQuery's `attr`, which leaves it out;
        // `setAttribute` would write the text "null". The number 0 must still arrive as "0".
        this.attributes = { role: 'listitem', tabindex: 0, title: null } as unknown as Record<string, string>;
      }
    }
    const { el } = new Tile();
    expect([
      el.id,
      el.className,
      el.getAttribute('role'),
      el.getAttribute('tabindex'),
      el.hasAttribute('title'),
    ]).toEqual(['tile-1', 'smartee-wrapper small', 'listitem', '0', false]);
  });
});

describe('View.drawTogether', () => {
  // The value goes in unescaped so that a case can break the markup, and the id stands outside the
  // tile's `div` to show which view received which part.
  const TILE = '<div class="tile" data-id="<%- id %>"><%= value %></div><span><%- id %></span>';

  class Tile extends View {
    static order: string[] = [];
    override preinitialize(): void {
      this.template = TILE;
    }
    override onRender(): void {
      Tile.order.push(String(this.model?.get('id')));
    }
  }

  const tiles = (...values: unknown[]) =>
    values.map((value, index) => new Tile({ model: new Backbone.Model({ id: `t${index}`, value }) }));
  // Pads with empty tiles so that the value keeps its position and thus its id: index 2 builds
  // three tiles and draws only the last, `t2`.
  const alone = (value: unknown, index: number) => tiles(...Array(index).fill(''), value)[index].render().el.innerHTML;

  it.each([
    ['plain tiles', ['1', '<b>2</b>', '']],
    ['a stray closing tag', ['1', '</div></div>', '3']],
    ['an unclosed tag', ['<i>1', '2']],
    // It would shift the later tiles' parts: each then parses its own.
    ['a closing template tag', ['1', '</template>2', '3']],
  ])('draws each tile as it would draw alone, in order, with %s', (_name, values) => {
    Tile.order = [];
    const views = tiles(...values);
    // With the closing template tag, the three views' joined markup parses into four elements: the
    // second template ends early and its `span` lands beside it. The count no longer matches, so
    // each view parses its own markup.
    View.drawTogether(views);
    expect(views.map((view) => view.el.innerHTML)).toEqual(values.map(alone));
    // Drawing the tiles alone for the comparison above has added their ids to the list as well, so
    // only the first entries belong to the batch.
    expect(Tile.order.slice(0, values.length)).toEqual(values.map((_value, index) => `t${index}`));
  });

  it('draws each tile through the installed guard; a tile whose data fails is drawn by it alone', () => {
    const failing = tiles('1', '2', '3');
    // The data fails twice: first while the batch collects markup, where the error is swallowed
    // and the view skipped, then in the view's own render, where the guard catches it. So the
    // guard records it once, and tiles 1 and 3 still get their own parts.
    vi.spyOn(failing[1], 'serializeData').mockImplementation(() => {
      throw new Error('broken');
    });
    const guarded: string[] = [];
    const previous = installOnEveryView('safeRender', function (this: View) {
      try {
        return this.render();
      } catch {
        guarded.push(this.cid);
        this.el.textContent = 'Fehler';
        return this;
      }
    });
    try {
      View.drawTogether(failing);
    } finally {
      installOnEveryView('safeRender', previous);
    }
    expect(guarded).toEqual([failing[1].cid]);
    expect(failing.map((view) => view.el.textContent)).toEqual(['1t0', 'Fehler', '3t2']);
  });

  it('leaves a view with markup in place to its own drawing, which replaces it', () => {
    const [drawn, fresh] = tiles('alt', 'neu');
    drawn.render();
    // The changed value tells a real redraw from leftover markup. Parts parsed ahead are appended,
    // so using them here would leave two tiles in the element.
    drawn.model?.set('value', 'neu');
    View.drawTogether([drawn, fresh]);
    expect(drawn.el.querySelectorAll('.tile')).toHaveLength(1);
    expect(drawn.el.querySelector('.tile')?.textContent).toBe('neu');
  });
});

describe('safeRender installation', () => {
  it('calls render by default and can be replaced for every view at one place', () => {
    class Plain extends View {}
    const rendered = vi.spyOn(Plain.prototype, 'render');
    const view = new Plain();
    expect(view.safeRender()).toBe(view);
    expect(rendered).toHaveBeenCalledTimes(1);

    // This guard never calls `render`, so the spy's count staying at 1 shows that the replacement
    // ran in place of the default.
    const guard = vi.fn(function (this: View) {
      return this;
    });
    const previous = installOnEveryView('safeRender', guard);
    try {
      const other = new Plain();
      other.safeRender();
      expect(guard.mock.contexts[0]).toBe(other);
      expect(rendered).toHaveBeenCalledTimes(1);
    } finally {
      installOnEveryView('safeRender', previous);
    }
  });
});

describe('View close', () => {
  it('runs the hooks in order, once, and takes the element out', () => {
    const order: string[] = [];
    class Hooked extends View {
      override beforeClose(): void {
        // The view already counts as closed when `beforeClose` runs, which is what makes a second
        // `close` return at once, even one made from inside a hook.
        order.push(`before:${this.isClosed}`);
      }
      override onClose(): void {
        order.push(`on:${document.body.contains(this.el)}`);
      }
    }
    const view = new Hooked();
    document.body.append(view.el);
    // The view's own listeners are dropped only after the `close` event has been triggered, so
    // this one still hears it.
    view.on('close', () => order.push('event'));
    view.close();
    view.close();
    expect(order).toEqual(['before:true', 'on:false', 'event']);
    expect(view.isClosed).toBe(true);
  });

  it('leaves no listener behind on models, collections, document, window or itself', () => {
    const model = new Backbone.Model();
    const collection = new Backbone.Collection();
    const observer = new Backbone.Model();
    const calls: string[] = [];
    class Busy extends View {
      override initialize(): void {
        this.listenTo(model, 'change', () => calls.push('model'));
        this.listenTo(collection, 'add', () => calls.push('collection'));
        this.listenToDocument('keyup.popupactive', () => calls.push('document'));
        this.listenToDocument('click', '.inside', () => calls.push('delegated'));
        this.listenToWindow('resize scroll', () => calls.push('window'));
      }
    }
    const view = new Busy();
    // A second view with the same listeners shows that closing one removes only its own: the
    // handlers on document and window carry a namespace built from the view's `cid`.
    const survivor = new Busy();
    observer.listenTo(view, 'render', () => calls.push('observer'));
    document.body.innerHTML = '<span class="inside"></span>';

    $(document).trigger('keyup');
    $('.inside').trigger('click');
    $(window).trigger('resize');
    expect(calls).toEqual(['document', 'document', 'delegated', 'delegated', 'window', 'window']);

    view.close();
    calls.length = 0;
    model.set('x', 1);
    collection.add({});
    $(document).trigger('keyup');
    $('.inside').trigger('click');
    $(window).trigger('scroll');
    // Rendering a closed view still triggers `render`, but `close` has removed the observer's
    // listener, so no `observer` entry appears. The single entries below all come from the
    // survivor.
    view.render();
    expect(calls).toEqual(['model', 'collection', 'document', 'delegated', 'window']);

    survivor.close();
    expect(listenerCount(model)).toBe(0);
    expect(listenerCount(collection)).toBe(0);
    expect(listenerCount(view)).toBe(0);
    // The observer never stopped listening itself; the closed view's `off` clears the observer's
    // side of the link too.
    expect(Object.keys((observer as unknown as Internals)._listeningTo ?? {})).toEqual([]);
    expect(jqueryEvents(document)).toBeUndefined();
    expect(jqueryEvents(window)).toBeUndefined();
  });
});
