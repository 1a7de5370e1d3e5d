// A full page notice: a picture, a bold title and what follows it, centred on the page.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { AppFonts, fontStack } from '../themes/fonts';
import { useRoles } from '../themes/theme_roles';
import { TranslatedText } from './translated_text';

/**
 * Fills at least its parent's height, so the content is centred on the whole page; taller content
 * makes it grow instead of being cut off.
 */
export const NoticePage = observer(function NoticePage({
  picture,
  title,
  children,
}: {
  picture: ReactNode;
  title: string;
  /**
   * Placed in the same centred column, so several elements stack under the title with the same gap
   * between them; when left out, no extra gap remains.
   */
  children?: ReactNode;
}) {
  const roles = useRoles();
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        backgroundColor: roles.background,
      }}
    >
      {picture}
      <TranslatedText text={title} textAlign="center" style={{ fontFamily: fontStack(AppFonts.bold), fontSize: 24, color: roles.text }} />
      {children}
    </Box>
  );
});
