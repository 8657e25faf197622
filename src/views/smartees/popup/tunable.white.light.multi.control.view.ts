import { LIGHT_PAGES, type LightPages, MultiControlView } from '@/views/smartees/popup/color.light.multi.control.view';

/** The popup of a tunable-white light: brightness and white colour temperature. */
export class TunableWhiteLightMultiControlView extends MultiControlView {
  protected lightPages(): LightPages {
    return LIGHT_PAGES.TUNABLE_WHITE_LIGHT;
  }
}
