// The dark block's star field: a canvas the size of the window, redrawn on
// every display frame while mounted.
import { type ReactNode, useEffect, useRef } from 'react';
import { centrePointer, createDots, drawFrame, type Point, type Random, startPointer } from './particles';

/**
 * With `random` left out, the dots come from `Math.random`. A caller that passes its own source
 * should keep the same function between renders, because a new one restarts the drawing effect
 * with new dots.
 */
export interface ParticleFieldProps {
  className?: string;
  children?: ReactNode;
  /** Random source of the dots (a seeded one in tests). */
  random?: Random;
}

export default function ParticleField({ className, children, random = Math.random }: ParticleFieldProps) {
  const blockRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Written by the drawing effect and read by the leave handler, so both use the same size.
  // Changing a ref causes no render.
  const area = useRef({ width: 0, height: 0 });
  const pointer = useRef<Point>({ x: 0, y: 0 });

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const width = window.innerWidth;
    const height = window.innerHeight;
    const ratio = window.devicePixelRatio || 1;
    area.current = { width, height };
    pointer.current = startPointer(width, height);
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    // Setting `canvas.width` resets the context, transform included, so the scale has to be set
    // after the sizes. At 390 points and ratio 3 the bitmap is 1170 pixels wide, while the dots
    // still use 0 to 390.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    const dots = createDots(width, height, random);
    let frame = 0;
    const tick = () => {
      // The pointer is read from the ref on each frame, so a mouse move shows up without a render
      // or a restart of the loop.
      drawFrame(context, dots, pointer.current, width, height);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // `tick` overwrites `frame` with each new request, so this cancels the pending one and the
    // loop ends.
    return () => cancelAnimationFrame(frame);
  }, [random]);

  // Moving a mouse over the block moves the pointer point; leaving puts it at the centre.
  useEffect(() => {
    const block = blockRef.current;
    if (!block) return;
    const onMove = (event: MouseEvent) => {
      // Measured on each move, since scrolling shifts the canvas within the viewport. Subtracting
      // its corner turns viewport coordinates into the points the dots use.
      const box = canvasRef.current?.getBoundingClientRect();
      if (box) pointer.current = { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const onLeave = () => {
      pointer.current = centrePointer(area.current.width, area.current.height);
    };
    block.addEventListener('mousemove', onMove);
    block.addEventListener('mouseleave', onLeave);
    return () => {
      block.removeEventListener('mousemove', onMove);
      block.removeEventListener('mouseleave', onLeave);
    };
  }, []);

  return (
    <div ref={blockRef} className={className} data-testid="particle-block">
      <canvas ref={canvasRef} className="intro-canvas" data-testid="particle-canvas" />
      {children}
    </div>
  );
}
