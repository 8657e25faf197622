// Where a share of the value dial's arc lies on the screen: the dial runs 250° from −125° (lower left)
// over the top to +125°; angles clockwise from 12 o'clock.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function dialPoint(box: Box, share: number): { x: number; y: number } {
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const radius = box.width / 2 - 8;
  const angle = ((-125 + share * 250) * Math.PI) / 180;
  return { x: centre.x + radius * Math.sin(angle), y: centre.y - radius * Math.cos(angle) };
}
