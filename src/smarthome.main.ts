import initSetup from '@/init.setup';
import { drawPreloader } from '@/preloader';
import preloaderTemplate from '@/templates/preloader.html?raw';
import { Util } from '@/util';

/** Desktop main module: a phone goes on to the phone entry page; other browsers start here. */
export function main(): void {
  if (Util.isMobile()) {
    Util.navigateToUrl(`index.mobile.html${window.location.search}${window.location.hash}`);
    return;
  }
  drawPreloader(preloaderTemplate);
  void initSetup();
}

export default main;
