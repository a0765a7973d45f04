import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { NetworkImageSSL } from '../utils/http/network-image-ssl';

export interface NetworkImageSSLViewProps {
  image: NetworkImageSSL;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** Shown while the picture cannot be shown (failed load or undecodable bytes). */
  errorBuilder?: (error: unknown) => ReactNode;
}

type ViewState = { url: string; src: string } | { url: string; error: unknown } | null;

/** Shows a `NetworkImageSSL`; a new address loads afresh, new headers for the same address do not. */
export function NetworkImageSSLView({
  image,
  alt = '',
  className,
  style,
  errorBuilder,
}: NetworkImageSSLViewProps) {
  const [state, setState] = useState<ViewState>(null);
  // The provider of the latest render; only a new address starts a new load.
  const latest = useRef(image);
  const url = image.url;

  useEffect(() => {
    latest.current = image;
  });

  useEffect(() => {
    let active = true;
    latest.current.load().then(
      (loaded) => active && setState({ url, src: loaded.objectUrl }),
      (error: unknown) => active && setState({ url, error }),
    );
    return () => {
      active = false;
    };
  }, [url]);

  if (!state || state.url !== url) return null;
  if ('error' in state) return errorBuilder ? <>{errorBuilder(state.error)}</> : null;
  return (
    <img
      src={state.src}
      alt={alt}
      className={className}
      style={style}
      onError={() => {
        NetworkImageSSL.evict(url);
        setState({ url, error: new Error(`NetworkImageSSL cannot decode: ${url}`) });
      }}
    />
  );
}
