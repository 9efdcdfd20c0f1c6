import { useEffect, useRef, useState, type CSSProperties, type SyntheticEvent } from 'react';
import errorPicture from '../../assets/icon/image_error.svg';

/** A failed load is tried again this many times, this far apart. */
const networkImageRetries = 3;
const networkImageRetryMs = 100;

/**
 * A picture from the network, tried again a few times before it gives up and shows the broken
 * picture; the browser's cache keeps what it downloaded.
 */
export function NetworkImage({
  src,
  alt = '',
  className,
  style,
  onLoad,
}: {
  src: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  onLoad?: (event: SyntheticEvent<HTMLImageElement>) => void;
}) {
  const [attempt, setAttempt] = useState({ src, count: 0, failed: false });
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  // A new address starts with a fresh count.
  const current = attempt.src === src ? attempt : { src, count: 0, failed: false };

  const onError = () => {
    if (current.count >= networkImageRetries) {
      setAttempt({ ...current, failed: true });
      return;
    }
    clearTimeout(timer.current);
    timer.current = setTimeout(
      () => setAttempt({ ...current, count: current.count + 1 }),
      networkImageRetryMs,
    );
  };

  if (current.failed) {
    return <img src={errorPicture} alt={alt} className={className} style={style} draggable={false} />;
  }
  return (
    <img
      key={current.count}
      src={src}
      alt={alt}
      className={className}
      style={style}
      draggable={false}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
