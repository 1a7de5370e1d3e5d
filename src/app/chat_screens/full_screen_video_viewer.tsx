// A chat video on black: loaded from its address, looping, paused until the round button at the
// bottom starts it. The player is released when the page closes.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { useDisplayFileUrl } from '../../platform/files/file_url';
import { useRoute } from '../../platform/navigation/controllers';
import { eagerRoute, Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { ViewerAppBar } from './full_screen_image_viewer';

/** Opens the player on top of the current page; `heroTag` names its button (the message's id). */
export function openFullScreenVideoViewer(videoUrl: string, heroTag: string): Promise<unknown> {
  // The two strings travel as route arguments, and the page reads them back from its route by the
  // same names, so a rename has to be made in both places.
  return Nav.push(eagerRoute('FullScreenVideoViewer', FullScreenVideoViewer), { videoUrl, heroTag });
}

export const FullScreenVideoViewer = observer(function FullScreenVideoViewer() {
  const route = useRoute();
  // Route arguments carry no static type here, so a value that is not a string is replaced before
  // it reaches the URL hook.
  const videoUrl = typeof route?.args.videoUrl === 'string' ? route.args.videoUrl : '';
  const heroTag = typeof route?.args.heroTag === 'string' ? route.args.heroTag : '';
  const src = useDisplayFileUrl(videoUrl);
  const videoRef = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  // Nothing sets this back to false: after a load error the button stays disabled until the page
  // is opened again.
  const [failed, setFailed] = useState(false);
  // A copy of the element's state for rendering the icon and label. The element's play and pause
  // events keep it in step, also when playback changes without the button.
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    // Taken at mount because React has already cleared the ref by the time this cleanup runs on
    // unmount.
    const video = videoRef.current;
    return () => {
      if (!video) return;
      // A detached element would go on loading and playing.
      video.pause();
      // Removing the attribute does not by itself make the element let go of its file; the `load`
      // call that follows, now without a source, does. Hence the order.
      video.removeAttribute('src');
      video.load();
    };
  }, []);

  // Starts or pauses the video. Pausing sets no state here, since the pause event does it through
  // `onPause`.
  const toggle = () => {
    const video = videoRef.current;
    if (!video) return;
    // Asks the element rather than the `playing` state, which can lag behind it until the next
    // render.
    if (!video.paused) {
      video.pause();
      return;
    }
    // Set ahead of the play event so that the button changes at once; the catch below takes it
    // back if playback is refused.
    setPlaying(true);
    // `play` returns a promise that rejects when the browser blocks playback or a pause interrupts
    // the start. `Promise.resolve` also covers a `play` that is absent or returns nothing, so
    // `catch` can be chained either way.
    void Promise.resolve(video.play?.()).catch((error: unknown) => {
      console.warn('The video could not be played', error);
      setPlaying(false);
    });
  };

  // The video stays mounted while hidden or failed, so the ref and its event handlers remain in
  // place, and the error icon is laid over it. `minHeight: 0` lets the flex area shrink below the
  // video's natural height, which keeps the button on screen.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: '#000000' }}>
      <ViewerAppBar />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <video
          ref={videoRef}
          src={src || undefined}
          loop
          playsInline
          preload="auto"
          data-testid="full-screen-video"
          data-hero-tag={videoUrl}
          onLoadedData={() => setReady(true)}
          onError={() => setFailed(true)}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          style={{
            display: 'block',
            maxWidth: '100%',
            maxHeight: '100%',
            // Nothing shows until the first frame is there; then the video at its own aspect ratio.
            visibility: ready ? 'visible' : 'hidden',
          }}
        />
        {failed ? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ErrorOutlineIcon data-testid="video-failed" sx={{ color: AppThemeData.grey500, fontSize: 48 }} />
          </Box>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)', pt: 2 }}>
        <IconButton
          data-hero-tag={heroTag}
          aria-label={tr(playing ? 'Pause' : 'Play')}
          onClick={toggle}
          disabled={failed}
          sx={{
            width: 56,
            height: 56,
            borderRadius: '50%',
            backgroundColor: AppThemeData.secondary300,
            color: '#FFFFFF',
            '&:hover': { backgroundColor: AppThemeData.secondary300 },
          }}
        >
          {playing ? <PauseIcon /> : <PlayArrowIcon />}
        </IconButton>
      </Box>
    </Box>
  );
});
