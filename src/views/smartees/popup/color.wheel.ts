/*
 * Draws a colour wheel on a canvas, lays a cursor element over it and turns pointer and key input
 * into colours. Both kinds of input replace the private colour, move the cursor and then report
 * through the option callbacks as a start, moves and an end. setColor takes the same path without
 * reporting. The owner calls destroy to drop the listeners and the element. Two helpers convert a
 * colour from text and to CSS.
 */
import { colorToString, hsvToRgb } from '@/utils/util.color';

// A hue and saturation wheel: the angle is the hue (red at 3 o'clock, counter-clockwise), the distance
// from the centre the saturation; brightness stays full. Pressed, moved and released are reported;
// the arrow keys turn the hue (left, right) and change the saturation (up, down).

/** Hue, saturation and value as fractions of 0 to 1. */
export interface WheelColor {
  h: number;
  s: number;
  v: number;
}

export interface ColorWheelOptions {
  /** Side of the wheel in CSS pixels. */
  size: number;
  color: WheelColor;
  label?: string;
  describe?: (color: WheelColor) => string;
  onStart?: (color: WheelColor) => void;
  onMove?: (color: WheelColor) => void;
  onEnd?: (color: WheelColor) => void;
}

/**
 * Five degrees as a fraction of a turn, so 72 presses go once round.
 */
const HUE_KEY_STEP = 5 / 360;
const SATURATION_KEY_STEP = 0.05;

/** Parses "hsb(h,s,v)" with h in degrees and s, v as fractions, as the wheel takes its start colour. */
export function parseHsbText(text: string): WheelColor | undefined {
  const match = /^hsb\(\s*([-\d.]+)\s*,\s*([-\d.]+)\s*,\s*([-\d.]+)\s*\)$/i.exec(text.trim());
  if (!match) return undefined;
  const [h, s, v] = match.slice(1).map(Number);
  // The double modulo brings negative or large angles into one turn: -30 becomes 330 and is stored
  // as about 0.917. Saturation and value are clamped instead.
  return { h: (((h % 360) + 360) % 360) / 360, s: Math.min(1, Math.max(0, s)), v: Math.min(1, Math.max(0, v)) };
}

export function wheelColorToCss(color: WheelColor): string {
  return colorToString(hsvToRgb(color.h, color.s, color.v));
}

export class ColorWheel {
  readonly root: HTMLDivElement;
  readonly cursor: HTMLDivElement;
  private readonly canvas: HTMLCanvasElement;
  private color: WheelColor;
  private pointerId: number | undefined;
  private keyMoved = false;
  /**
   * One signal covers every listener, so a single abort in destroy removes them all.
   */
  private readonly abort = new AbortController();

  constructor(
    host: HTMLElement,
    private readonly options: ColorWheelOptions,
  ) {
    // Copied, so later changes to the caller's object do not reach the wheel.
    this.color = { ...options.color };
    const size = options.size;
    this.root = document.createElement('div');
    this.root.className = 'color-wheel';
    this.root.style.width = `${size}px`;
    this.root.style.height = `${size}px`;
    // Keeps the browser from taking a touch drag as scrolling or zooming, which would cancel the
    // pointer in mid-turn.
    this.root.style.touchAction = 'none';
    this.canvas = document.createElement('canvas');
    this.canvas.style.width = `${size}px`;
    this.canvas.style.height = `${size}px`;
    this.cursor = document.createElement('div');
    this.cursor.className = 'color-wheel-cursor';
    this.root.append(this.canvas, this.cursor);
    // Without a label the root gets neither slider role nor tabindex, so it cannot be reached with
    // the Tab key.
    if (options.label) {
      this.root.setAttribute('role', 'slider');
      this.root.setAttribute('tabindex', '0');
      this.root.setAttribute('aria-label', options.label);
    }
    host.appendChild(this.root);
    this.paintWheel();
    this.placeCursor();

    const signal = this.abort.signal;
    this.root.addEventListener('pointerdown', (event) => this.onDown(event), { signal });
    this.root.addEventListener('pointermove', (event) => this.onMove(event), { signal });
    this.root.addEventListener('pointerup', (event) => this.onUp(event), { signal });
    this.root.addEventListener('pointercancel', (event) => this.onUp(event), { signal });
    this.root.addEventListener('keydown', (event) => this.onKeyDown(event), { signal });
    this.root.addEventListener('keyup', () => this.onKeyUp(), { signal });
  }

  /** Shows a colour; reports nothing. */
  setColor(color: WheelColor): void {
    this.color = { ...color };
    this.placeCursor();
  }

  getColor(): WheelColor {
    return { ...this.color };
  }

  /** The colour in percent: hue in degrees, saturation and value in percent. */
  getHsvPercent(): { h: number; s: number; v: number } {
    return { h: this.color.h * 360, s: this.color.s * 100, v: this.color.v * 100 };
  }

  destroy(): void {
    this.abort.abort();
    this.root.remove();
  }

  /**
   * Paints at device resolution while the CSS size stays fixed, so the wheel is sharp on dense
   * screens. The image is painted once, in the constructor, at full brightness; later colour
   * changes only move the cursor.
   */
  private paintWheel(): void {
    const size = this.options.size;
    const ratio = window.devicePixelRatio || 1;
    const side = Math.round(size * ratio);
    this.canvas.width = side;
    this.canvas.height = side;
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return;
    const image = ctx.createImageData(side, side);
    const radius = side / 2;
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        // Half a pixel is added to measure from pixel centres. Screen y grows downwards, so dy is
        // flipped to make angles run counter-clockwise.
        const dx = x + 0.5 - radius;
        const dy = radius - (y + 0.5);
        const distance = Math.hypot(dx, dy) / radius;
        const index = (y * side + x) * 4;
        // Pixels outside the circle keep the transparent black that createImageData fills in.
        if (distance > 1) continue;
        // atan2 gives -π to π; the wrap moves the lower half into 0.5 to 1. Straight down is -0.25
        // and becomes 0.75.
        const hue = (((Math.atan2(dy, dx) / (2 * Math.PI)) % 1) + 1) % 1;
        const { r, g, b } = hsvToRgb(hue, distance, 1);
        image.data[index] = r * 255;
        image.data[index + 1] = g * 255;
        image.data[index + 2] = b * 255;
        // A soft rim instead of a jagged edge.
        image.data[index + 3] = Math.min(1, (1 - distance) * radius) * 255;
      }
    }
    ctx.putImageData(image, 0, 0);
  }

  /**
   * Inverse of colorAt. With size 200, hue 0.25 and saturation 0.5 the cursor lands at x 100, y
   * 50, halfway up from the centre.
   */
  private placeCursor(): void {
    const radius = this.options.size / 2;
    const angle = this.color.h * 2 * Math.PI;
    const x = radius + Math.cos(angle) * this.color.s * radius;
    const y = radius - Math.sin(angle) * this.color.s * radius;
    // The second translate shifts the cursor by half its own size, so its middle marks the colour.
    this.cursor.style.transform = `translate(${x}px, ${y}px) translate(-50%, -50%)`;
    if (this.options.describe) this.root.setAttribute('aria-valuetext', this.options.describe(this.getColor()));
  }

  /**
   * Uses the measured width rather than the configured size, so a wheel scaled by CSS still maps
   * correctly. Beyond the rim saturation stays at 1 while the hue follows the angle, and the value
   * is carried over unchanged.
   */
  private colorAt(event: PointerEvent): WheelColor {
    const rect = this.root.getBoundingClientRect();
    const radius = rect.width / 2;
    const dx = event.clientX - rect.left - radius;
    const dy = radius - (event.clientY - rect.top);
    const h = (((Math.atan2(dy, dx) / (2 * Math.PI)) % 1) + 1) % 1;
    return { h, s: Math.min(1, Math.hypot(dx, dy) / radius), v: this.color.v };
  }

  private onDown(event: PointerEvent): void {
    if (event.button > 0) return;
    event.preventDefault();
    this.pointerId = event.pointerId;
    // Capture keeps moves and the release coming here when the pointer leaves the wheel. The call
    // is skipped where the method does not exist.
    this.root.setPointerCapture?.(event.pointerId);
    this.color = this.colorAt(event);
    this.placeCursor();
    this.options.onStart?.(this.getColor());
  }

  private onMove(event: PointerEvent): void {
    // With no press active pointerId is undefined and matches no event, so hovering does nothing;
    // a second finger is ignored too.
    if (this.pointerId !== event.pointerId) return;
    event.preventDefault();
    this.color = this.colorAt(event);
    this.placeCursor();
    this.options.onMove?.(this.getColor());
  }

  /**
   * Also handles pointercancel, so an interrupted drag still reports its end with the last colour.
   */
  private onUp(event: PointerEvent): void {
    if (this.pointerId !== event.pointerId) return;
    this.pointerId = undefined;
    this.options.onEnd?.(this.getColor());
  }

  /**
   * Key repeat while an arrow is held gives one onStart, an onMove per step and one onEnd on
   * release. Hue wraps, so a step left from 0 gives 355 degrees, while saturation stops at 0 and
   * 1.
   */
  private onKeyDown(event: KeyboardEvent): void {
    const { h, s } = this.color;
    let next: WheelColor | undefined;
    if (event.key === 'ArrowLeft') next = { ...this.color, h: (h - HUE_KEY_STEP + 1) % 1 };
    else if (event.key === 'ArrowRight') next = { ...this.color, h: (h + HUE_KEY_STEP) % 1 };
    else if (event.key === 'ArrowUp') next = { ...this.color, s: Math.min(1, s + SATURATION_KEY_STEP) };
    else if (event.key === 'ArrowDown') next = { ...this.color, s: Math.max(0, s - SATURATION_KEY_STEP) };
    if (!next) return;
    event.preventDefault();
    // onStart receives the new colour before it is stored, so getColor called inside that callback
    // still returns the old one.
    if (!this.keyMoved) this.options.onStart?.(next);
    this.keyMoved = true;
    this.color = next;
    this.placeCursor();
    this.options.onMove?.(this.getColor());
  }

  private onKeyUp(): void {
    if (!this.keyMoved) return;
    this.keyMoved = false;
    this.options.onEnd?.(this.getColor());
  }
}
