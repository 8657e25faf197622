/**
 * Draws a ring of bars and staggers their CSS animation so that the fading seems to travel round.
 * Constructor options are laid over the defaults, and spin turns them into elements after stop has
 * removed any earlier drawing. Only duration, delay and --spin-fade are set here, so the animation
 * itself has to come from a stylesheet.
 */
export interface SpinnerOptions {
  lines: number;
  length: number;
  width: number;
  radius: number;
  corners: number;
  rotate?: number;
  direction: 1 | -1;
  speed: number;
  trail: number;
  shadow: boolean;
  hwaccel: boolean;
  zIndex: number;
  color?: string;
}

const DEFAULTS: SpinnerOptions = {
  lines: 12,
  length: 7,
  width: 5,
  radius: 10,
  corners: 1,
  direction: 1,
  speed: 1,
  trail: 100,
  shadow: false,
  hwaccel: false,
  zIndex: 2e9,
};

/** A small CSS spinner: rotated bars whose opacity runs round in a circle. */
export class Spinner {
  readonly options: SpinnerOptions;
  el: HTMLElement | undefined;

  constructor(options: Partial<SpinnerOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  spin(target?: Element): this {
    this.stop();
    const { lines, length, width, radius, corners, direction, speed, trail, shadow, hwaccel, zIndex, color } =
      this.options;
    const el = document.createElement('div');
    el.className = 'spin-drawing';
    el.setAttribute('role', 'progressbar');
    el.style.zIndex = String(zIndex);
    if (hwaccel) {
      el.style.transform = 'translateZ(0)';
    }
    const period = 1 / speed;
    // The trail is the share of the period a bar takes to fade out again.
    const fade = Math.max(0.01, Math.min(1, trail / 100));
    for (let index = 0; index < lines; index += 1) {
      const bar = document.createElement('div');
      bar.className = 'spin-bar';
      bar.style.width = length + width + 'px';
      bar.style.height = width + 'px';
      // Moves the bar up by half its height, so that it turns about its own middle line.
      bar.style.top = -width / 2 + 'px';
      bar.style.borderRadius = corners * (width / 2) + 'px';
      bar.style.transformOrigin = 'left';
      // Rotation comes first, so the shift by radius runs along the turned axis. With 12 lines,
      // index 3 points to 90 degrees.
      bar.style.transform = `rotate(${(360 / lines) * index}deg) translate(${radius}px, 0)`;
      bar.style.animationDuration = period + 's';
      // A negative delay starts the animation part way through: index 3 of 12 with a period of 1 s
      // gives -0.25 s.
      bar.style.animationDelay = -((direction * index) / lines) * period + 's';
      bar.style.setProperty('--spin-fade', String(fade));
      if (color) {
        bar.style.background = color;
      }
      if (shadow) {
        bar.style.boxShadow = '0 0 4px rgba(0, 0, 0, 0.4)';
      }
      el.appendChild(bar);
    }
    target?.appendChild(el);
    this.el = el;
    return this;
  }

  stop(): this {
    this.el?.remove();
    this.el = undefined;
    return this;
  }
}
