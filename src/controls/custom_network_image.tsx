import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { CustomException } from '#/utils/custom_exception';
import { APIFunction } from '#/provider/functions';
import './controls.css';
import { useT } from '#/i18n/i18n';

export type ImageBytesLoader = (url: string) => Promise<Uint8Array>;

export interface CustomNetworkImageProps {
  /** The image address, as the request layer takes it (a path after the API base URL). */
  url: string;
  height?: CSSProperties['height'];
  fit?: CSSProperties['objectFit'];
  /** CSS object-position; centred when absent. */
  alignment?: CSSProperties['objectPosition'];
  /** Bytes loaded earlier: shown at once, nothing is fetched. */
  bytes?: Uint8Array;
  /** Receives freshly downloaded bytes before they are drawn, so callers can keep them. */
  onLoaded?: (bytes: Uint8Array) => void;
  /** Milliseconds to wait before fetching; lists stagger their pictures with it. */
  delayMs?: number;
  /** The byte download; the request layer's own (with the member's credentials) by default. */
  getBytes?: ImageBytesLoader;
  alt?: string;
}

/** The text shown in place of a picture that failed: the server's body when it sent one. */
export function imageFailureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof CustomException) return failure.message;
  if (failure instanceof Error) return failure.toString();
  return String(failure);
}

// One object URL per byte array, counted by the pictures showing it; released a turn after the
// last one goes, so a remount in the same turn (React's development double effects) keeps it.
const objectUrls = new Map<Uint8Array, { url: string; holders: number }>();

function objectUrlFor(bytes: Uint8Array): string {
  let entry = objectUrls.get(bytes);
  if (!entry) {
    entry = { url: URL.createObjectURL(new Blob([bytes as BlobPart])), holders: 0 };
    objectUrls.set(bytes, entry);
  }
  return entry.url;
}

function holdObjectUrl(bytes: Uint8Array): void {
  objectUrlFor(bytes);
  const entry = objectUrls.get(bytes);
  if (entry) entry.holders += 1;
}

function releaseObjectUrl(bytes: Uint8Array): void {
  const entry = objectUrls.get(bytes);
  if (!entry) return;
  entry.holders -= 1;
  setTimeout(() => {
    if (entry.holders > 0 || objectUrls.get(bytes) !== entry) return;
    objectUrls.delete(bytes);
    URL.revokeObjectURL(entry.url);
  }, 0);
}

const requestLayerBytes: ImageBytesLoader = (url) => APIFunction.instance.getBytes(url);

type Loaded = { kind: 'waiting' } | { kind: 'picture'; bytes: Uint8Array } | { kind: 'failed'; text: string };

/**
 * A picture across the full width, from bytes given or fetched through the request layer after
 * the start delay. A failure shows its text and is not retried until the picture is shown again.
 */
export function CustomNetworkImage(props: CustomNetworkImageProps) {
  if (props.bytes) return <BytesPicture {...props} bytes={props.bytes} />;
  // A new address or delay is a new download from the start: a fresh loader with its own state.
  return <DownloadedPicture key={`${props.delayMs ?? 0}|${props.url}`} {...props} />;
}

function DownloadedPicture(props: CustomNetworkImageProps) {
  const t = useT();
  const { url, delayMs = 0 } = props;
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'waiting' });
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let cancelled = false;
    const fetchBytes = () => {
      const getBytes = latest.current.getBytes ?? requestLayerBytes;
      getBytes(url)
        .then((data) => {
          if (cancelled) return;
          latest.current.onLoaded?.(data);
          setLoaded({ kind: 'picture', bytes: data });
        })
        .catch((failure: unknown) => {
          if (!cancelled) setLoaded({ kind: 'failed', text: imageFailureText(failure) });
        });
    };
    const timer = delayMs > 0 ? setTimeout(fetchBytes, delayMs) : undefined;
    if (delayMs <= 0) fetchBytes();
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [url, delayMs]);

  if (loaded.kind === 'picture') return <BytesPicture {...props} bytes={loaded.bytes} />;
  return (
    <div className="orvane-image-box" style={{ width: '100%', height: props.height }}>
      {loaded.kind === 'waiting' ? (
        <span className="orvane-spinner" role="progressbar" aria-label={t('controls.loading_picture')} />
      ) : (
        <p className="orvane-image-failure">{loaded.text}</p>
      )}
    </div>
  );
}

function BytesPicture({
  bytes,
  height,
  fit,
  alignment = 'center',
  alt = '',
}: CustomNetworkImageProps & { bytes: Uint8Array }) {
  const t = useT();
  const src = useMemo(() => objectUrlFor(bytes), [bytes]);
  useEffect(() => {
    holdObjectUrl(bytes);
    return () => releaseObjectUrl(bytes);
  }, [bytes]);
  const [broken, setBroken] = useState<string | undefined>(undefined);
  if (broken === src) {
    return (
      <div className="orvane-image-box" style={{ width: '100%', height }}>
        <p className="orvane-image-failure">{t('controls.the_picture_could_not_be')}</p>
      </div>
    );
  }
  return (
    <img
      src={src}
      alt={alt}
      style={{ width: '100%', height, display: 'block', objectFit: fit, objectPosition: alignment }}
      onError={() => setBroken(src)}
    />
  );
}
