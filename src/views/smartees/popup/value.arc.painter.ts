import { type DialSettings, strokeArc, type ValueArcPainter } from '@/views/smartees/popup/dial.input';

// Paints the arc of a dial's value, in two linear gradients when the dial's element names a middle
// and an end colour (the colour temperature dial: warm through white to cold), else in one colour.

interface GradientSettings extends DialSettings {
  fgColorMid?: string;
  fgColorEnd?: string;
}

/** The 12 o'clock direction, where the first gradient hands over to the second. */
const SPLIT = (3 * Math.PI) / 2;

export const valueArcPainter: ValueArcPainter = (dial, configured, start, end) => {
  const settings = dial.settings as GradientSettings;
  settings.fgColorMid ??= dial.element.dataset.fgcolorMid;
  settings.fgColorEnd ??= dial.element.dataset.fgcolorEnd;
  const { fgColorMid: mid, fgColorEnd: last } = settings;
  if (!mid || !last) {
    strokeArc(dial, configured ? settings.fgColor : dial.currentColor, start, end);
    return;
  }
  const c = dial.center;
  const { ctx } = dial;
  const first = ctx.createLinearGradient(0, c, c / 2, 0);
  first.addColorStop(0, settings.fgColor);
  first.addColorStop(0.9, mid);
  if (end <= SPLIT && start <= end) {
    strokeArc(dial, configured ? first : dial.currentColor, start, end);
    return;
  }
  const second = ctx.createLinearGradient(c, c, c / 2, 0);
  second.addColorStop(0, last);
  second.addColorStop(0.5, mid);
  strokeArc(dial, configured ? first : dial.currentColor, start, SPLIT);
  strokeArc(dial, configured ? second : dial.currentColor, SPLIT, end);
};
