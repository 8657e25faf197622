/*
 * Checks the tile flights by looking at the page twice: right after the call, while copies are
 * flying and the real tiles are hidden, and again once the promise has resolved. The first look
 * works without waiting because hiding tiles and appending copies happens before the functions
 * first await.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { add, cancelAllAnimations, getAnimationProperties, move, remove } from '@/controller/smartee.animation';

function tile(name: string): HTMLElement {
  return $(
    `<div class="smartee-wrapper has-small-representation" data-name="${name}"><div class="smartee"></div><div class="smartee-label">${name}</div></div>`,
  )[0];
}

function widget(...names: string[]): HTMLElement {
  const container = $('<div class="contents"></div>').appendTo(document.body)[0];
  for (const name of names) container.append(tile(name));
  return container;
}

/**
 * Looks at the inline style of the wrappers only; a hidden label or inner body does not count.
 */
const hidden = (container: Element) =>
  $(container)
    .children('.smartee-wrapper')
    .toArray()
    .filter((element) => element.style.visibility === 'hidden')
    .map((element) => element.dataset.name);

/**
 * Copies are appended straight to the body, so direct children are enough to count them.
 */
const flying = () => $('body > .smartee-animator').length;

describe('tile flight', () => {
  beforeEach(() => {
    // A switch global to jQuery, hence put back after each test.
    $.fx.off = true;
  });
  afterEach(() => {
    $.fx.off = false;
    document.body.innerHTML = '';
  });

  it('moves a copy and leaves the source hidden; a small tile flies in its own wrapper', async () => {
    const container = widget('a', 'b');
    const body = container.querySelector('.smartee') as HTMLElement;
    const flight = move(getAnimationProperties(body), getAnimationProperties(container.children[1]));
    expect(body.style.visibility).toBe('hidden');
    const $copy = $('body > .smartee-animator');
    expect($copy.hasClass('smartee-wrapper has-small-representation')).toBe(true);
    expect($copy.css('z-index')).toBe('3000');
    const cleanup = await flight;
    cleanup();
    expect(flying()).toBe(0);
    // The cleanup removes the copy and nothing else; showing the source again is left to the
    // caller.
    expect(body.style.visibility).toBe('hidden');
  });

  it('adding without index moves every tile on and grows the new one first', async () => {
    const container = widget('a', 'b', 'c');
    const done = add(tile('new'), container);
    expect(hidden(container)).toEqual(['a', 'b', 'c']);
    // Three flights for three tiles: a goes to b's place, b to c's, and c to the last place, which
    // can be measured only after the new tile is in.
    expect(flying()).toBe(3);
    expect((container.firstElementChild as HTMLElement).dataset.name).toBe('new');
    await done;
    expect(flying()).toBe(0);
    expect(hidden(container)).toEqual([]);
  });

  it('adding with an index moves only the tiles in front of it and drops that one', async () => {
    const container = widget('a', 'b', 'c');
    const done = add(tile('new'), container, 1);
    // Only a lies in front of index 1. It flies to the place of b, which is taken out, while c
    // stays put.
    expect(hidden(container)).toEqual(['a']);
    expect(flying()).toBe(1);
    await done;
    expect(
      $(container)
        .children()
        .toArray()
        .map((element) => element.dataset.name),
    ).toEqual(['new', 'a', 'c']);
  });

  // Removing a sends c to b's place and b to a's; removing the last tile leaves nothing behind it
  // to move.
  it.each([
    { removed: 0, moved: ['b', 'c'] },
    { removed: 2, moved: [] },
  ])('removing tile $removed moves the tiles behind it forward', async ({ removed, moved }) => {
    const container = widget('a', 'b', 'c');
    const body = container.children[removed].querySelector('.smartee') as HTMLElement;
    const done = remove(body, container);
    expect(hidden(container)).toEqual(moved);
    expect(flying()).toBe(moved.length);
    expect(($(container.children[removed]).find('.smartee-label')[0] as HTMLElement).style.visibility).toBe('hidden');
    const cleanup = await done;
    // The copies outlast the flight so that the caller can change the contents beneath them before
    // running the cleanup.
    expect(flying()).toBe(moved.length);
    cleanup();
    expect(flying()).toBe(0);
  });

  it('cancelling removes every copy and shows every tile', () => {
    const container = widget('a', 'b');
    // Deliberately not awaited: the cancel has to clear the copies while the flight's own cleanup
    // has not been run.
    void remove(container.children[0].querySelector('.smartee') as HTMLElement, container);
    cancelAllAnimations();
    expect(flying()).toBe(0);
    expect(hidden(container)).toEqual([]);
  });
});
