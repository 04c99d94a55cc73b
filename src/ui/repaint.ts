import type { DrawingData, Paint } from './drawing';

/**
 * The same picture with its flat colours swapped by `colours`; gradients and colours not
 * in the table are kept, so a picture can follow the palette without being drawn twice.
 */
export function repaint(drawing: DrawingData, colours: Readonly<Record<string, string>>): DrawingData {
  const swap = (paint: Paint | undefined): Paint | undefined => (typeof paint === 'string' ? (colours[paint.toLowerCase()] ?? paint) : paint);
  return { ...drawing, shapes: drawing.shapes.map((shape) => ({ ...shape, fill: swap(shape.fill), stroke: swap(shape.stroke) })) };
}
