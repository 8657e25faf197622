import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadPageTexts, pageRoot } from '@/language/nls/smarthome.i18n';
import { loadMarkdown, markdown } from '@/utils/markdown.converter';
import { MorePageView } from '@/views/pages/more.page.view';

// The page converts through the module's own export; a spy around it counts the conversions.
vi.mock('@/utils/markdown.converter', async (original) => {
  const actual = await original<typeof import('@/utils/markdown.converter')>();
  return { ...actual, markdown: vi.fn(actual.markdown) };
});

beforeAll(async () => {
  await loadPageTexts('legal');
  await loadMarkdown();
});

describe('help page', () => {
  const support = pageRoot.organization.support;
  const saved = { ...support };
  afterEach(() => Object.assign(support, saved));

  it('shows only the contact items whose fields are filled', () => {
    Object.assign(support, { fax: '', address: '', title: '' });
    const page = new MorePageView({ page: 'help', subRootUid: 'support' });
    const holder = document.createElement('div');
    holder.innerHTML = page._getSupportPage();
    expect([...holder.querySelectorAll('.support-icon')].map((icon) => icon.getAttribute('data-icon'))).toEqual([
      'icon-device-mail',
      'icon-telephone',
    ]);
    expect(holder.querySelector('.support-title')).toBeNull();
  });

  it('converts an article once and keeps the result in the bundle entry', () => {
    const entries = Object.values(pageRoot.pages.stat.help.text);
    const convert = vi.mocked(markdown);
    convert.mockClear();
    const page = new MorePageView({ page: 'help', subRootUid: 'consumption' });
    const first = page.renderHelpItems(entries);
    expect(first).toContain('<h2');
    expect(entries.find((candidate) => candidate.id === 'consumption')?.text).toContain('Zeitraum wählen');
    expect(new MorePageView({ page: 'help', subRootUid: 'consumption' }).renderHelpItems(entries)).toBe(first);
    expect(convert).toHaveBeenCalledTimes(1);
    // The hardware entry keeps the bundle's sentence.
    const hardware = new MorePageView({ page: 'help', subRootUid: 'hardware' }).renderHelpItems(entries);
    expect(hardware).toContain('link-external');
    expect(new MorePageView({ page: 'help', subRootUid: 'nichts' }).renderHelpItems(entries)).toBe('');
  });
});
