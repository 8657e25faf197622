/*
 * Exercises the interactive tile and its relatives through the DOM: taps, keys and model changes
 * go in, and calls on a fake adapter, rendered markup and popups are checked. The tile helper
 * builds a view on a plain model and an adapter whose answers a test overrides, so what a tap or
 * change does follows from those answers. Effects that run over time are stepped with fake timers
 * in units of SMARTEE_TIMES; navigation and device detection are replaced before each test.
 */
import Backbone from 'backbone';
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '@/models/home.fixture.testing';
import { appEventBus } from '@/utils/app.event.bus';
import * as utilDevice from '@/utils/util.device';
import * as utilGeneral from '@/utils/util.general';
import { saveNavigate } from '@/utils/util.general';
import { AddSmarteeView } from '@/views/smartees/add.smartee.view';
import { AideSmarteeView } from '@/views/smartees/aide.smartee.view';
import { InteractiveSmarteeView } from '@/views/smartees/interactive.smartee.view';
import { ScenarioInteractiveSmarteeView } from '@/views/smartees/scenario.interactive.smartee.view';
import { emptySmarteeData, type SmarteeAdapter, type SmarteeData } from '@/views/smartees/smartee.contract';
import { SMARTEE_TIMES } from '@/views/smartees/smartee.effects';

/** An adapter whose every answer the test sets; operations not set count as missing. */
function fakeAdapter(model: Backbone.Model | undefined, answers: Partial<SmarteeAdapter> = {}): SmarteeAdapter {
  const data: SmarteeData = {
    ...emptySmarteeData(),
    id: 'homedevice/x',
    label1: 'Lampe',
    label2: 'Küche',
    value: '21,0°',
    unit: 'Celsius',
    info: '<span class="icon">!</span>',
    infoClass: 'warning',
  };
  // The defaults describe a tile that applies no effect, opens nothing and expects no status
  // change, so a tap ends in switchState. The answers are spread last and replace them.
  return {
    model,
    getData: () => data,
    getPopupData: () => undefined,
    getDoZoom: () => false,
    switchState: vi.fn(),
    statusChangeExpected: () => false,
    getDoPress: () => false,
    getDoHeartbeat: () => false,
    getDoUpdate: () => false,
    isActive: () => false,
    ...answers,
  };
}

/**
 * View and adapter get the same model, as a change event on it makes the view ask the adapter how
 * to react. The rendered tile is put into the body, which the cleanup empties.
 */
function tile(answers: Partial<SmarteeAdapter> = {}, options: Record<string, unknown> = {}) {
  const model = new Backbone.Model({ uid: 'x' });
  const adapter = fakeAdapter(model, answers);
  const view = new InteractiveSmarteeView({ model, adapter, ...options });
  view.render();
  $(document.body).append(view.el);
  return { view, adapter, model };
}

const tap = (view: InteractiveSmarteeView, selector: string) => view.$(selector).first().trigger('click');

beforeEach(() => {
  // jQuery animations jump to their end state, so a test need not wait for a popup to fade.
  $.fx.off = true;
  vi.spyOn(utilDevice, 'isMobile').mockReturnValue(false);
  vi.spyOn(utilGeneral, 'saveNavigate')
    .mockImplementation(() => {})
    .mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  $.fx.off = false;
  // Drops document handlers left by popups and tiles; otherwise an overlay event in a later test
  // could reach a tile from an earlier one. The app event bus is not reset here, so tests that
  // listen on it remove their own handler.
  $(document).off();
  $('body').empty();
});

describe('a tile view', () => {
  it('cannot be made without an adapter', () => {
    expect(() => new InteractiveSmarteeView({ model: new Backbone.Model() })).toThrow('No smartee adapter given!');
  });

  it('is one button named by the device and its value, and keeps its labels as text', () => {
    // The label is given as markup to show that it is escaped: the tag appears in the text and in
    // the accessible name, but no b element exists.
    const { view } = tile({ getData: () => ({ ...emptySmarteeData(), label1: '<b>x</b>', value: '5', unit: 'W' }) });
    const $button = view.$('[role="button"]').first();
    expect($button.attr('aria-label')).toBe('<b>x</b>: 5 W');
    expect($button.attr('tabindex')).toBe('0');
    expect(view.$('.smartee-label1 b')).toHaveLength(0);
    expect(view.$('.smartee-label1').text()).toBe('<b>x</b>');
  });

  it('is drawn without text between its parts but the values', () => {
    const { view } = tile({ getData: () => ({ ...emptySmarteeData(), label1: 'x', value: '5', unit: 'W' }) });
    const walker = document.createTreeWalker(view.el, NodeFilter.SHOW_TEXT);
    const between: string[] = [];
    // Collects text nodes that hold only whitespace and have a following sibling; such a node
    // between inline elements would show as a gap.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nextSibling && node.textContent?.trim() === '') between.push(node.textContent);
    }
    expect(between).toEqual([]);
  });

  // Columns are the case, the value lines and the expected name, which is label1, a colon and the
  // visible text. The padded value 21,5 with °C and a third line becomes "x: 21,5 °C a b"; markup
  // and entities count as the characters they show.
  it.each([
    ['plain lines, spaces collapsed', { value: ' 21,5 ', unit: '°C', lineThree: 'a  b' }, 'x: 21,5 °C a b'],
    ['a sign in markup', { value: '<span class="sign">&lt;</span> 5', unit: 'W' }, 'x: < 5 W'],
    ['an entity alone', { value: '5', unit: '&deg;C' }, 'x: 5 °C'],
  ])('names its value by the visible text of the value lines: %s', (_case, lines, name) => {
    const { view } = tile({ getData: () => ({ ...emptySmarteeData(), label1: 'x', ...lines }) });
    expect(view.$('[role="button"]').first().attr('aria-label')).toBe(name);
  });

  // The last column holds the expected href, the role and whether a name exists. An href makes the
  // element a link by itself, so no role is set; without one it needs the button role; without an
  // option all three are missing.
  it.each([
    ['no option and no link: nothing to name', { option: '', optionLink: '' }, [null, null, false]],
    ['an option without a link: a button', { option: 'edit', optionLink: '' }, [null, 'button', true]],
    [
      'an option with a link: a link',
      { option: 'edit', optionLink: '#rooms/device/x' },
      ['#rooms/device/x', null, true],
    ],
  ] as const)('names its option button only where it can be reached: %s', (_case, fields, [href, role, named]) => {
    const { view } = tile({ getData: () => ({ ...emptySmarteeData(), label1: 'Taster', ...fields }) });
    const $option = view.$('.smartee-option');
    expect([$option.attr('href') ?? null, $option.attr('role') ?? null, $option.attr('aria-label') ?? null]).toEqual([
      href,
      role,
      named ? expect.any(String) : null,
    ]);
    // An option that cannot be reached is never shown: it has no icon drawn.
    expect(view.$('.smartee-option svg')).toHaveLength(named ? 1 : 0);
    // The detail link is named only where it leads somewhere.
    expect(view.$('.smartee-detail').attr('aria-label') === undefined).toBe(!fields.optionLink);
  });

  it.each([
    ['hidden, without its icon', {}, [true, 0]],
    ['shown with its icon when asked', { showDetailLink: true }, [false, 1]],
  ] as const)('draws the detail link %s', (_case, options, [hidden, icons]) => {
    const { view } = tile({}, options);
    const link = () => view.$('.smartee-detail');
    expect([link().hasClass('hidden'), link().find('svg use').length]).toEqual([hidden, icons]);
    // Shown later, it gets its icon once; hidden again, it keeps it.
    view.toggleDetailLink(true);
    view.toggleDetailLink(false);
    view.toggleDetailLink(true);
    expect([link().hasClass('hidden'), link().find('svg use').attr('xlink:href')]).toEqual([false, '#icon-search']);
    expect(link().find('svg')).toHaveLength(1);
  });

  it('answers Enter on the focused tile as a tap', () => {
    // With the default answers a tap ends in switchState, so one call shows that the key took the
    // same path.
    const { view, adapter } = tile();
    view.$('.smartee-contents').trigger($.Event('keydown', { key: 'Enter' }));
    expect(adapter.switchState).toHaveBeenCalledTimes(1);
  });

  it('hides the second label when asked, unless the adapter keeps it', () => {
    expect(tile({}, { hideSecondLabel: true }).view.$('.smartee-label2')).toHaveLength(0);
    const kept = tile({ showAlwaysSecondLabel: () => true }, { hideSecondLabel: true }).view;
    expect(kept.$('.smartee-label2').text()).toBe('Küche');
  });
});

describe('a tap on the body', () => {
  // Each row sets the answers for one outcome and leaves the others unset, so the tap falls
  // through to it; the last row sets nothing and ends in switchState.
  it.each<[string, Partial<SmarteeAdapter>, string]>([
    ['shows the popup the adapter gives', { getPopupData: () => $('<div title="T">Inhalt</div>') }, 'popup'],
    ['opens the details route', { getDetailsRoute: () => '#rooms/device/k1' }, 'route'],
    ['zooms into the control popup', { getDoZoom: () => true, showControlPopup: vi.fn() }, 'zoom'],
    ['switches the state', {}, 'switch'],
  ])('%s, first that applies', (_case, answers, expected) => {
    const { view, adapter } = tile({
      // Given in all four rows, though only the first may show a popup: the status popup belongs
      // to the badge, and a body tap must not open it.
      getStatusPopupData: () => $('<div>Status</div>'),
      ...answers,
    });
    tap(view, '.smartee-contents');
    expect($('.popup-wrapper').length > 0).toBe(expected === 'popup');
    // The route reaches saveNavigate without its leading #.
    expect(vi.mocked(saveNavigate).mock.calls).toEqual(expected === 'route' ? [['rooms/device/k1']] : []);
    expect(adapter.showControlPopup ? vi.mocked(adapter.showControlPopup).mock.calls.length : 0).toBe(
      expected === 'zoom' ? 1 : 0,
    );
    expect(vi.mocked(adapter.switchState).mock.calls.length).toBe(expected === 'switch' ? 1 : 0);
  });

  it('does nothing while the tile runs, and after the control popup closed the tile takes taps again', () => {
    const setIgnoreChanges = vi.fn();
    const { view, adapter } = tile({ getDoZoom: () => true, showControlPopup: vi.fn(), setIgnoreChanges });
    // The first tap sets the tile running and tells the adapter to ignore changes, so the second
    // tap is dropped. The event modaloverlay_close_done on the document undoes both;
    // showControlPopup is a bare mock here, so the test sends that event itself.
    tap(view, '.smartee-contents');
    expect(view.isSmarteeRunning()).toBe(true);
    expect(setIgnoreChanges).toHaveBeenLastCalledWith(true);
    tap(view, '.smartee-contents');
    expect(adapter.showControlPopup).toHaveBeenCalledTimes(1);
    $(document).trigger('modaloverlay_close_done');
    expect(setIgnoreChanges).toHaveBeenLastCalledWith(false);
    expect(view.isSmarteeRunning()).toBe(false);
    tap(view, '.smartee-contents');
    expect(adapter.showControlPopup).toHaveBeenCalledTimes(2);
  });

  it('keeps the tile running only for adapters that await a status change', () => {
    // The two tiles differ in statusChangeExpected alone: without it the running state ends with
    // the tap, with it the tile waits for a change, which is not sent here.
    const plain = tile().view;
    tap(plain, '.smartee-contents');
    expect(plain.isSmarteeRunning()).toBe(false);
    const awaiting = tile({ statusChangeExpected: () => true }).view;
    tap(awaiting, '.smartee-contents');
    expect(awaiting.isSmarteeRunning()).toBe(true);
  });

  it('gives the adapter a reset that releases the pressed look', () => {
    const { view, adapter } = tile({ getDoPress: () => true });
    tap(view, '.smartee-contents');
    // The second argument of switchState is the reset function. The spy is set after the tap, so
    // the call it sees comes from the reset.
    const reset = vi.mocked(adapter.switchState).mock.calls[0][1];
    const release = vi.spyOn(view, 'releaseSmartee');
    reset();
    expect(release).toHaveBeenCalled();
  });
});

describe('a tap on the badge', () => {
  it('removes the entity when the adapter says so, and opens nothing', () => {
    const remove = vi.fn();
    // A popup is offered as well, to show that removing takes precedence and ends the handling of
    // the tap.
    const { view, adapter } = tile({ getDoRemove: () => true, remove, getPopupData: () => $('<div>x</div>') });
    tap(view, '.smartee-info');
    expect(remove).toHaveBeenCalled();
    expect($('.popup-wrapper')).toHaveLength(0);
    expect(adapter.switchState).not.toHaveBeenCalled();
  });

  it('opens the status popup first, else behaves like a body tap', () => {
    const withStatus = tile({ getStatusPopupData: () => $('<div class="status">Status</div>') });
    tap(withStatus.view, '.smartee-info');
    expect($('.popup-wrapper .status')).toHaveLength(1);
    expect(withStatus.adapter.switchState).not.toHaveBeenCalled();

    const without = tile();
    tap(without.view, '.smartee-info');
    expect(without.adapter.switchState).toHaveBeenCalledTimes(1);
  });
});

describe('changes of the entity', () => {
  it('pulse once after a press effect that was running when they came', async () => {
    vi.useFakeTimers();
    const { view, model } = tile({ getDoPress: () => true, getActiveMessage: () => 'AN', isActive: () => true });
    const heartbeat = vi.spyOn(view, 'applyHeartbeatEffect');
    model.trigger('change', model);
    expect(view.isSmarteeRunning()).toBe(true);
    // Changed while the press effect runs: the next two changes ask for a heartbeat instead, which
    // must wait until the running effect has ended.
    view.adapter.getDoPress = () => false;
    view.adapter.getDoHeartbeat = () => true;
    model.trigger('change', model);
    model.trigger('change', model);
    expect(heartbeat).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(SMARTEE_TIMES.pauseTime + 10 * SMARTEE_TIMES.effectTime);
    expect(view.isSmarteeRunning()).toBe(false);
    expect(heartbeat).toHaveBeenCalled();
  });

  it('announce the heartbeat of a presence detector', async () => {
    // A fixture device of the presence type replaces the plain model, since the bus event concerns
    // that type.
    const presence = device('GEOLOCATION_DEVICE');
    const view = new InteractiveSmarteeView({
      model: presence,
      adapter: fakeAdapter(presence, { getDoHeartbeat: () => true }),
    });
    view.render();
    const announced = vi.fn();
    appEventBus().on('geolocation.device.state.changed', announced);
    presence.trigger('change', presence);
    expect(announced).toHaveBeenCalledTimes(1);
    appEventBus().off('geolocation.device.state.changed', announced);
  });

  it('draw nothing into a tile closed during its effect', async () => {
    vi.useFakeTimers();
    const { view, model } = tile({ getDoPress: () => true });
    const render = vi.spyOn(view, 'render');
    model.trigger('change', model);
    view.close();
    // Counted after closing, so renders done before that do not matter; twice the pause time gives
    // a pending redraw the chance to run.
    const drawn = render.mock.calls.length;
    await vi.advanceTimersByTimeAsync(SMARTEE_TIMES.pauseTime * 2);
    expect(render.mock.calls.length).toBe(drawn);
  });
});

describe('a scenario tile', () => {
  it('stays running until the scenario is idle again and shows the done message then', async () => {
    vi.useFakeTimers();
    const model = new Backbone.Model({ scenarioState: 0 });
    // isStatusSuccessful reads this variable when called, so flipping it later changes the
    // adapter's answer without a new adapter.
    let successful = false;
    const adapter = fakeAdapter(model, {
      statusChangeExpected: () => true,
      getDoPress: () => true,
      isStatusSuccessful: () => successful,
      getActiveMessage: () => 'ausgeführt',
    });
    const view = new ScenarioInteractiveSmarteeView({ model, adapter });
    view.render();
    view.$('.smartee-contents').trigger('click');
    expect(view.isSmarteeRunning()).toBe(true);
    model.trigger('change', model);
    await vi.advanceTimersByTimeAsync(10);
    expect(view.isSmarteeRunning()).toBe(true);
    successful = true;
    model.trigger('change', model);
    // One effect time in, the done message is showing; the pause and further effects must pass
    // before the tile stops running.
    await vi.advanceTimersByTimeAsync(SMARTEE_TIMES.effectTime);
    expect(view.$('.smartee-message').text()).toBe('ausgeführt');
    await vi.advanceTimersByTimeAsync(SMARTEE_TIMES.pauseTime + 4 * SMARTEE_TIMES.effectTime);
    expect(view.isSmarteeRunning()).toBe(false);
  });
});

describe('placeholder tiles', () => {
  // The kind "other" has no entry in the label table of the add tile, so both labels stay empty.
  it.each([
    ['general', 'Hinzufügen', ''],
    ['automation', 'Automation', 'hinzufügen'],
    ['other', '', ''],
  ])('an add tile for %s is labelled "%s"', (addType, label1, label2) => {
    const view = new AddSmarteeView({ addType }).render();
    expect(view.$('.smartee-label1').text()).toBe(label1);
    expect(view.$('.smartee-label2').text()).toBe(label2);
  });

  it('the assistant greets on a tap', () => {
    const greeted = vi.fn();
    appEventBus().on('aide:showMessage', greeted);
    // Made without options and not attached to the page: the delegated handler works on the
    // detached element, and the real event bus carries the message.
    new AideSmarteeView().render().$('.smartee').trigger('click');
    expect(greeted).toHaveBeenCalledWith('WELCOME');
    appEventBus().off('aide:showMessage', greeted);
  });
});
