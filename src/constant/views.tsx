// The loading indicator and the empty-list message shared by the list screens.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import CircularProgress from '@mui/material/CircularProgress';
import { AppThemeData } from '../themes/app_theme_data';
import { AppFonts, fontStack } from '../themes/fonts';
import { TranslatedText } from '../widget/translated_text';

/**
 * Fills the parent in both directions, so the content is centred in the whole area left to it.
 */
const centred = {
  flex: 1,
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * As an observer it renders again when a MobX observable read during its render changes.
 */
const Loader = observer(function Loader() {
  return (
    <div style={centred} data-testid="loader">
      <CircularProgress sx={{ color: AppThemeData.secondary300 }} />
    </div>
  );
});

function EmptyView({ message }: { message: string }) {
  return (
    <div style={centred} data-testid="empty-view">
      <TranslatedText text={message} textAlign="center" style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 18 }} />
    </div>
  );
}

/**
 * Gives an element instead of calling the component, so Loader keeps its own observer tracking,
 * apart from the screen that shows it.
 */
export function loader(): ReactElement {
  return <Loader />;
}

export function showEmptyView(message: string): ReactElement {
  return <EmptyView message={message} />;
}
