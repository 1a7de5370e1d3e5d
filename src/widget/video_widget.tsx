// A small video preview with a play/pause toggle. The player is made once, for the first source.
import { useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { tr } from '../service/localization_service';
import { AppThemeData } from '../themes/app_theme_data';

/**
 * Only the first `source` counts; `width` is followed on every draw.
 */
export interface VideoWidgetProps {
  /** A picked local file, or an address. */
  source: Blob | string;
  /**
   * In pixels. The height comes from the parent, up to the height of the viewport.
   */
  width: number;
}

export function VideoWidget({ source, width }: VideoWidgetProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  // State keeps the value of the first draw, so a later `source` is ignored. To show another
  // video, the parent has to remount the widget, for example with a new `key`.
  const [initialSource] = useState(source);
  // An address can be used on the first draw; a Blob has no URL until the effect below has made
  // one.
  const [url, setUrl] = useState<string | undefined>(typeof initialSource === 'string' ? initialSource : undefined);
  // Turned on by loaded metadata, loaded data or an error, whichever comes first. Counting the
  // error means that a broken source ends the spinner too.
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);

  // An object URL keeps its Blob in memory until it is revoked. Making it in an effect pairs each
  // one with a cleanup that revokes it, which would not hold for a URL made while drawing.
  useEffect(() => {
    if (typeof initialSource === 'string') return;
    const objectUrl = URL.createObjectURL(initialSource);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [initialSource]);

  useEffect(() => {
    // The element is taken now because React has already cleared the ref by the time the cleanup
    // runs on unmount.
    const video = videoRef.current;
    // A removed video element would go on playing.
    return () => video?.pause();
  }, []);

  const toggle = () => {
    const video = videoRef.current;
    if (!video) return;
    // Asks the element itself, not `playing`, so the toggle is right even if playback changed
    // without a tap. The element's play, pause and end events keep the icon in step in the same
    // way.
    if (!video.paused) {
      video.pause();
      setPlaying(false);
    } else {
      // Set before playback has begun, so the icon answers the tap at once; a refused `play` sets
      // it back.
      setPlaying(true);
      // `play` may reject, for instance when the browser blocks playback or cannot decode the
      // source. `Promise.resolve` with `?.` also covers an environment where `play` is absent or
      // returns no promise.
      void Promise.resolve(video.play?.()).catch(() => setPlaying(false));
    }
  };

  return (
    <div style={{ width, height: '100%', maxHeight: '100vh', position: 'relative', flexShrink: 0 }}>
      <video
        ref={videoRef}
        src={url}
        preload="metadata"
        playsInline
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          borderRadius: 12,
          display: 'block',
          visibility: ready ? 'visible' : 'hidden',
          background: AppThemeData.grey900,
        }}
        onLoadedData={() => setReady(true)}
        onLoadedMetadata={() => setReady(true)}
        onError={() => setReady(true)}
        onPause={() => setPlaying(false)}
        onPlay={() => setPlaying(true)}
        onEnded={() => setPlaying(false)}
      />
      {!ready ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={24} sx={{ color: AppThemeData.secondary300 }} />
        </div>
      ) : (
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
        >
          <IconButton aria-label={tr(playing ? 'Pause' : 'Play')} onClick={toggle} sx={{ color: '#FFFFFF', pointerEvents: 'auto' }}>
            {playing ? <PauseIcon fontSize="large" /> : <PlayArrowIcon fontSize="large" />}
          </IconButton>
        </div>
      )}
    </div>
  );
}
