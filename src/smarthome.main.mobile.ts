import { initSetup, installPageBasics } from '@/init.setup';
import { drawPreloader } from '@/preloader';
import preloaderTemplate from '@/templates/preloader.mobile.html?raw';
import { setMobileFlag } from '@/utils/util.device';

/** Phone main module: the phone build counts as a phone whatever the browser says; it never redirects. */
export function main(): void {
  installPageBasics();
  setMobileFlag(true);
  drawPreloader(preloaderTemplate);
  void initSetup();
}
