// The dial input of the control popups: a circular dial drawn on a canvas, turned with a pointer or
// stepped with the keyboard. It draws from its settings and reports values while turning (`change`)
// and when let go (`release`); setting a value from code reports nothing.

/** What the painter of the value arc is given besides the angles. */
export interface DialPaintContext {
  ctx: CanvasRenderingContext2D;
  /** Centre coordinate: half the drawing surface's side, in drawing units. */
  center: number;
  radius: number;
  lineWidth: number;
  /** The dial's current foreground colour (changed at run time by `setFgColor`). */
  currentColor: string;
  /** The element the dial was made on; painters read their extra settings from it. */
  element: HTMLElement;
  settings: DialSettings;
}

/**
 * Draws the arc of the current value. Angles in radians, clockwise from the 3 o'clock direction;
 * `configured` false asks for the dial's own current colour instead of the configured ones.
 */
export type ValueArcPainter = (dial: DialPaintContext, configured: boolean, start: number, end: number) => void;

export interface DialSettings {
  value: number;
  min: number;
  max: number;
  /** Granularity of pointer input. */
  step: number;
  /** Keyboard step (arrow keys); defaults to `step`. */
  keyStep?: number;
  /** Start angle in degrees clockwise from 12 o'clock. */
  angleOffset: number;
  /** Length of the arc in degrees. */
  angleArc: number;
  fgColor: string;
  bgColor: string;
  /** Side of the square drawing surface in CSS pixels. */
  width: number;
  height: number;
  /** Ring thickness as a share of the radius. */
  thickness: number;
  readOnly: boolean;
  displayPrevious: boolean;
  /** Accessible name; without one the dial is decoration and hidden from assistive technology. */
  label?: string;
  change?: (value: number) => void;
  release?: (value: number) => void;
  draw?: ValueArcPainter;
}

const DEFAULTS: DialSettings = {
  value: 0,
  min: 0,
  max: 100,
  step: 1,
  angleOffset: 0,
  angleArc: 360,
  fgColor: '#87CEEB',
  bgColor: '#EEEEEE',
  width: 200,
  height: 200,
  thickness: 0.12,
  readOnly: false,
  displayPrevious: false,
};

const DEG = Math.PI / 180;
/** 12 o'clock on the drawing surface, which counts clockwise from 3 o'clock. */
const TOP = 1.5 * Math.PI;
const KEY_STEPS: Record<string, number> = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 };
const PAGE_KEYS: Record<string, number> = { PageUp: 10, PageDown: -10 };

/** Blends a colour with white; the previous value is shown in a paler tone. */
function paler(colour: string): string {
  return `color-mix(in srgb, ${colour} 35%, white)`;
}

export class DialInput {
  readonly element: HTMLElement;
  /** The drawing surface that wraps the element. */
  readonly surface: HTMLDivElement;
  readonly canvas: HTMLCanvasElement;
  private readonly settings: DialSettings;
  private readonly ctx: CanvasRenderingContext2D | null;
  private value: number;
  private previous: number;
  private fgColor: string;
  private pointerId: number | undefined;
  private keyChanged = false;
  private frame = 0;
  private readonly abort = new AbortController();

  constructor(element: HTMLElement, settings: Partial<DialSettings>) {
    this.element = element;
    this.settings = { ...DEFAULTS, ...settings };
    this.value = this.clamp(this.settings.value);
    this.previous = this.value;
    this.fgColor = this.settings.fgColor;

    this.surface = document.createElement('div');
    this.surface.className = 'dial-surface';
    this.surface.style.width = `${this.settings.width}px`;
    this.surface.style.height = `${this.settings.height}px`;
    element.replaceWith(this.surface);
    this.surface.appendChild(element);
    this.canvas = document.createElement('canvas');
    this.canvas.setAttribute('width', String(this.settings.width));
    this.canvas.setAttribute('height', String(this.settings.height));
    this.canvas.style.width = `${this.settings.width}px`;
    this.canvas.style.height = `${this.settings.height}px`;
    this.surface.appendChild(this.canvas);
    this.ctx = this.canvas.getContext('2d');

    this.describe();
    const signal = this.abort.signal;
    this.canvas.addEventListener('pointerdown', (event) => this.onPointerDown(event), { signal });
    this.canvas.addEventListener('pointermove', (event) => this.onPointerMove(event), { signal });
    this.canvas.addEventListener('pointerup', (event) => this.onPointerUp(event), { signal });
    this.canvas.addEventListener('pointercancel', (event) => this.onPointerUp(event), { signal });
    this.surface.addEventListener('keydown', (event) => this.onKeyDown(event), { signal });
    this.surface.addEventListener('keyup', (event) => this.onKeyUp(event), { signal });
    this.draw();
  }

  getValue(): number {
    return this.value;
  }

  /** Shows a value; reports neither a change nor a release. */
  setValue(value: number): void {
    this.value = this.clamp(value);
    this.previous = this.value;
    this.describe();
    this.draw();
  }

  setReadOnly(readOnly: boolean): void {
    this.settings.readOnly = readOnly;
    this.describe();
    this.draw();
  }

  setFgColor(colour: string): void {
    this.fgColor = colour;
    this.draw();
  }

  /** The spoken form of the value, for example "75 %". */
  setValueText(text: string): void {
    if (this.settings.label) this.surface.setAttribute('aria-valuetext', text);
  }

  destroy(): void {
    this.abort.abort();
    if (this.frame) cancelAnimationFrame(this.frame);
  }

  private clamp(value: number): number {
    const { min, max } = this.settings;
    if (!Number.isFinite(value)) return min;
    return Math.min(max, Math.max(min, value));
  }

  private describe(): void {
    const { label, min, max, readOnly } = this.settings;
    const surface = this.surface;
    if (!label) {
      surface.setAttribute('aria-hidden', 'true');
      return;
    }
    surface.setAttribute('role', 'slider');
    surface.setAttribute('aria-label', label);
    surface.setAttribute('aria-valuemin', String(min));
    surface.setAttribute('aria-valuemax', String(max));
    surface.setAttribute('aria-valuenow', String(this.value));
    if (readOnly) {
      surface.setAttribute('aria-readonly', 'true');
      surface.removeAttribute('tabindex');
    } else {
      surface.removeAttribute('aria-readonly');
      surface.setAttribute('tabindex', '0');
    }
  }

  // --- input ---------------------------------------------------------------

  private valueAt(event: PointerEvent): number {
    const rect = this.canvas.getBoundingClientRect();
    const x = event.clientX - rect.left - rect.width / 2;
    const y = event.clientY - rect.top - rect.height / 2;
    const { angleOffset, angleArc, min, max, step } = this.settings;
    // Angle clockwise from 12 o'clock, then measured from the start of the arc.
    let angle = Math.atan2(x, -y) / DEG - angleOffset;
    angle = ((angle % 360) + 360) % 360;
    if (angle > angleArc) {
      // Outside the arc: the nearer end.
      angle = angle - angleArc < 360 - angle ? angleArc : 0;
    }
    const raw = min + (angle / angleArc) * (max - min);
    return this.clamp(Math.round(raw / step) * step);
  }

  private onPointerDown(event: PointerEvent): void {
    if (this.settings.readOnly || event.button > 0) return;
    event.preventDefault();
    this.pointerId = event.pointerId;
    this.canvas.setPointerCapture?.(event.pointerId);
    this.turnTo(this.valueAt(event), true);
  }

  private onPointerMove(event: PointerEvent): void {
    if (this.pointerId !== event.pointerId || this.settings.readOnly) return;
    event.preventDefault();
    this.turnTo(this.valueAt(event), false);
  }

  private onPointerUp(event: PointerEvent): void {
    if (this.pointerId !== event.pointerId) return;
    this.pointerId = undefined;
    if (this.settings.readOnly) return;
    this.settings.release?.(this.value);
  }

  private turnTo(value: number, always: boolean): void {
    if (!always && value === this.value) return;
    this.value = value;
    this.surface.setAttribute('aria-valuenow', String(value));
    this.scheduleDraw();
    this.settings.change?.(value);
  }

  private onKeyDown(event: KeyboardEvent): void {
    if (this.settings.readOnly) return;
    const step = this.settings.keyStep ?? this.settings.step;
    let next: number | undefined;
    if (event.key in KEY_STEPS) next = this.value + KEY_STEPS[event.key] * step;
    else if (event.key in PAGE_KEYS) next = this.value + PAGE_KEYS[event.key] * step;
    else if (event.key === 'Home') next = this.settings.min;
    else if (event.key === 'End') next = this.settings.max;
    if (next === undefined) return;
    event.preventDefault();
    const value = this.clamp(Math.round(next / step) * step);
    if (value === this.value) return;
    this.keyChanged = true;
    this.turnTo(value, true);
  }

  private onKeyUp(event: KeyboardEvent): void {
    if (!this.keyChanged || this.settings.readOnly) return;
    if (!(event.key in KEY_STEPS || event.key in PAGE_KEYS || event.key === 'Home' || event.key === 'End')) return;
    this.keyChanged = false;
    this.settings.release?.(this.value);
  }

  // --- drawing -------------------------------------------------------------

  private scheduleDraw(): void {
    // Pointer moves come faster than frames; one drawing per frame is enough.
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.draw();
    });
  }

  private angleOf(value: number): number {
    const { min, max, angleOffset, angleArc } = this.settings;
    const share = max === min ? 0 : (value - min) / (max - min);
    return TOP + (angleOffset + share * angleArc) * DEG;
  }

  draw(): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const { width, height, thickness, angleOffset, angleArc, bgColor } = this.settings;
    const ratio = window.devicePixelRatio || 1;
    if (this.canvas.width !== Math.round(width * ratio)) {
      this.canvas.width = Math.round(width * ratio);
      this.canvas.height = Math.round(height * ratio);
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    const center = width / 2;
    const lineWidth = Math.max(2, center * thickness);
    const radius = center - lineWidth / 2 - 1;
    const start = TOP + angleOffset * DEG;
    ctx.lineWidth = lineWidth;
    ctx.lineCap = 'butt';

    ctx.beginPath();
    ctx.strokeStyle = bgColor;
    ctx.arc(center, center, radius, start, start + angleArc * DEG, false);
    ctx.stroke();

    if (this.settings.displayPrevious && this.previous !== this.value) {
      ctx.beginPath();
      ctx.strokeStyle = paler(this.fgColor);
      ctx.arc(center, center, radius, start, this.angleOf(this.previous), false);
      ctx.stroke();
    }

    const end = this.angleOf(this.value);
    if (end <= start) return;
    const paint = this.settings.draw ?? plainArc;
    paint(
      { ctx, center, radius, lineWidth, currentColor: this.fgColor, element: this.element, settings: this.settings },
      this.fgColor === this.settings.fgColor,
      start,
      end,
    );
  }
}

/** Strokes one stretch of the dial's ring. */
export function strokeArc(dial: DialPaintContext, style: string | CanvasGradient, from: number, to: number): void {
  const { ctx } = dial;
  ctx.beginPath();
  ctx.strokeStyle = style;
  ctx.arc(dial.center, dial.center, dial.radius, from, to, false);
  ctx.stroke();
}

/** The arc in the dial's current colour. */
const plainArc: ValueArcPainter = (dial, _configured, start, end) => {
  strokeArc(dial, dial.currentColor, start, end);
};
