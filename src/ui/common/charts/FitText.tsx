import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';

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
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (!box || !text) return;
    const measure = () => {
      const available = box.clientWidth;
      const needed = text.scrollWidth;
      setScale(available > 0 && needed > available ? available / needed : 1);
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [children]);

  return (
    <Box ref={boxRef} sx={{ width: '100%', minWidth: 0, overflow: 'hidden', textAlign: align }}>
      <span
        ref={textRef}
        style={{
          ...style,
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          // Scaled only when wider than the box, so it then starts at the left edge either way.
          transformOrigin: 'left center',
        }}
      >
        {children}
      </span>
    </Box>
  );
}
