/*
 * Checks which panel sliderCase picks for stored flags, from a first start to both questions
 * answered.
 */
import { describe, expect, it } from 'vitest';
import { NotificationConfig } from '@/models/notification.config';
import { sliderCase } from '@/views/notification.slider.view';

describe('first-start panel', () => {
  // An absent or null showIntro counts as unanswered, so the tour wins even when release notes are
  // due; the notes need showIntro to be exactly false.
  it.each([
    ['nothing stored (a first start)', {}, 'intro'],
    ['the tour not yet answered, with release notes', { showIntro: null, showReleaseNotes: true }, 'intro'],
    ['the tour answered, release notes due', { showIntro: false, showReleaseNotes: true }, 'release'],
    ['both answered', { showIntro: false, showReleaseNotes: false }, 'none'],
    // What the provider caches when nothing could be loaded (local mode).
    ['the local-mode default', { showIntro: false }, 'none'],
  ])('%s: %s', (_name, flags, shown) => {
    expect(sliderCase(new NotificationConfig(flags))).toBe(shown);
  });
});
