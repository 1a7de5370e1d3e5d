// An image from the network. It never fails: while loading it shows the loader, and an empty
// or failing address shows `errorWidget` or the placeholder image of the settings. The browser
// caches the pictures.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import CircularProgress from '@mui/material/CircularProgress';
import { Constant } from '../constant/constant';
import { AppThemeData } from '../themes/app_theme_data';
import { Responsive } from '../themes/responsive';
import { assetUrl } from '../widget/asset_icon';
import { useDisplayFileUrl } from '../platform/files/file_url';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface NetworkImageWidgetProps {
  imageUrl: string | null | undefined;
  /** CSS pixels (or a CSS length); default 8 % of the screen height. */
  height?: number | string;
  /** CSS pixels (or a CSS length); default 15 % of the screen width. */
  width?: number | string;
  /** Default: scaled to the width; the placeholder then covers the box. */
  fit?: BoxFit;
  errorWidget?: ReactNode;
}

/** Shown when the placeholder of the settings is missing too. */
export const localPlaceholderAsset = 'assets/images/placeholder.png';

function imageStyle(fit: BoxFit): CSSProperties {
  switch (fit) {
    case 'fitWidth':
      return { width: '100%', height: 'auto', flexShrink: 0 };
    case 'fitHeight':
      return { height: '100%', width: 'auto', flexShrink: 0 };
    case 'scaleDown':
      return { width: '100%', height: '100%', objectFit: 'scale-down' };
    default:
      return { width: '100%', height: '100%', objectFit: fit };
  }
}

const boxStyle = (width: number | string, height: number | string): CSSProperties => ({
  position: 'relative',
  width,
  height,
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
});

type Phase = 'loading' | 'loaded' | 'failed';

const Loader = observer(function Loader() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={22} sx={{ color: AppThemeData.secondary300 }} />
    </div>
  );
});

/** The settings' placeholder, then the bundled one when that fails as well. */
const PlaceholderImage = observer(function PlaceholderImage({
  width,
  height,
  fit,
}: {
  width: number | string;
  height: number | string;
  fit: BoxFit;
}) {
  const remote = Constant.placeholderImageUrl ?? '';
  const [remoteFailed, setRemoteFailed] = useState<string | undefined>(undefined);
  const useRemote = remote.trim() !== '' && remoteFailed !== remote;
  return (
    <div style={boxStyle(width, height)} data-testid="image-placeholder">
      <img
        key={useRemote ? remote : 'local'}
        src={useRemote ? remote : assetUrl(localPlaceholderAsset)}
        alt=""
        style={imageStyle(fit)}
        onError={useRemote ? () => setRemoteFailed(remote) : undefined}
      />
    </div>
  );
});

const LoadedImage = function LoadedImage({
  url,
  width,
  height,
  fit,
  errorWidget,
}: {
  url: string;
  width: number | string;
  height: number | string;
  fit: BoxFit | undefined;
  errorWidget?: ReactNode;
}) {
  const [phase, setPhase] = useState<Phase>(url.trim() === '' ? 'failed' : 'loading');
  if (phase === 'failed') {
    return errorWidget !== undefined ? <>{errorWidget}</> : <PlaceholderImage width={width} height={height} fit={fit ?? 'cover'} />;
  }
  return (
    <div style={boxStyle(width, height)}>
      <img
        src={url}
        alt=""
        style={{ ...imageStyle(fit ?? 'fitWidth'), opacity: phase === 'loaded' ? 1 : 0 }}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
      />
      {phase === 'loading' ? <Loader /> : null}
    </div>
  );
};

export const NetworkImageWidget = observer(function NetworkImageWidget({
  imageUrl,
  height,
  width,
  fit,
  errorWidget,
}: NetworkImageWidgetProps) {
  // Files of the local back end are loaded through addresses of this page.
  const url = useDisplayFileUrl(imageUrl) ?? '';
  const w = width ?? Responsive.width(15);
  const h = height ?? Responsive.height(8);
  // A new address starts a new load.
  return <LoadedImage key={url} url={url} width={w} height={h} fit={fit} errorWidget={errorWidget} />;
});
