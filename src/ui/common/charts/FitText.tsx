import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/**
 * One line of text that shrinks to fit its box instead of wrapping or being cut: a large amount
 * in a narrow card stays whole.
 */
export function FitText({
  children,
  align = 'left',
  style,
}: {
  children: ReactNode;
  align?: 'left' | 'center';
  style?: CSSProperties;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (!box || !text || typeof ResizeObserver !== 'function') return;
    // Measured when the browser has laid the page out anyway (a resize observer's turn, before the
    // paint), and the scale set on the element itself: a screen of these forces no layout of its
    // own and draws only once. A transform leaves the layout as it is, so nothing is measured again.
    const fit = () => {
      const available = box.clientWidth;
      const needed = text.scrollWidth;
      text.style.transform = available > 0 && needed > available ? `scale(${available / needed})` : '';
    };
    const observer = new ResizeObserver(fit);
    // The box for a narrower card, the text for a longer value.
    observer.observe(box);
    observer.observe(text);
    return () => observer.disconnect();
  }, []);

  return (
    // Plain elements: a card of the dashboard holds several of these, and each styled part works
    // out its style anew at every draw.
    <div ref={boxRef} style={{ width: '100%', minWidth: 0, overflow: 'hidden', textAlign: align }}>
      <span
        ref={textRef}
        style={{
          ...style,
          display: 'inline-block',
          whiteSpace: 'nowrap',
          // Scaled only when wider than the box, so it then starts at the left edge either way.
          transformOrigin: 'left center',
        }}
      >
        {children}
      </span>
    </div>
  );
}
