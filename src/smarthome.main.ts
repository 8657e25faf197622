import { initSetup } from '@/init.setup';
import { drawPreloader } from '@/preloader';
import preloaderTemplate from '@/templates/preloader.html?raw';
import { detectMobile } from '@/utils/util.browser';
import { isMobile, setMobileDetector } from '@/utils/util.device';
import { navigateToUrl } from '@/utils/util.general';

/** Desktop main module: a phone goes on to the phone entry page; other browsers start here. */
export function main(): void {
  setMobileDetector(detectMobile);
  if (isMobile()) {
    navigateToUrl(`index.mobile.html${window.location.search}${window.location.hash}`);
    return;
  }
  drawPreloader(preloaderTemplate);
  void initSetup();
}
