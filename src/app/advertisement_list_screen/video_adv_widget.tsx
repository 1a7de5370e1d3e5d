// The video tile of an advertisement (form, card and details): its first frame with a play
// control; it neither starts by itself nor loops, and keeps the video it was first shown with.
import Box from '@mui/material/Box';
import { VideoWidget } from '../../widget/video_widget';

export function VideoAdvWidget({ video, width, height }: { video: Blob | string; width: number; height?: number | string }) {
  return (
    <Box data-testid="video-adv" sx={{ width, height: height ?? '100vh', overflow: 'hidden', borderRadius: '12px' }}>
      <VideoWidget source={video} width={width} />
    </Box>
  );
}
