import { initSetup, installPageBasics } from '@/init.setup';
import { drawPreloader } from '@/preloader';
import preloaderTemplate from '@/templates/preloader.html?raw';
import { navigateToUrl } from '@/utils/page.address';
import { isMobile } from '@/utils/util.device';

/** Desktop main module: a phone goes on to the phone entry page; other browsers start here. */
export function main(): void {
  installPageBasics();
  if (isMobile()) {
    navigateToUrl(`index.mobile.html${window.location.search}${window.location.hash}`);
    return;
  }
  drawPreloader(preloaderTemplate);
  void initSetup();
}
